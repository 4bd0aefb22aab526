// The hardware layer's QR encoder: byte mode, level L (versions 1-6) or level M
// (versions 1-13), mask pattern 0 always. Level L holds at most 134 bytes and level M
// at most 331 bytes; a longer text is cut at that many UTF-8 bytes (a multi-byte
// character at the cut is split), never refused.
import { utf8Bytes } from '../../core/utf8';
import { rsEncode } from './galois';
import { buildQrBitMatrix, FORMAT_L_MASK0, FORMAT_M_MASK0, type QrMatrix } from './placement';
import { QR_VERSIONS, QR_VERSIONS_M } from './versions';

export type QrEcLevel = 'L' | 'M';

/** The UTF-8 bytes of the QR text (absent counts as empty). */
export const qrTextBytes = utf8Bytes;

/**
 * Writes the byte-mode bit stream into `capacity` data codewords: mode 0100, the count in
 * `countBits` bits, the bytes, up to four terminator bits, then pad codewords EC 11 … .
 * The caller guarantees that the bytes and the 16 or 24 header bits fit.
 */
export function byteModeCodewords(bytes: Uint8Array, countBits: 8 | 16, capacity: number): Uint8Array {
  const out = new Uint8Array(capacity);
  let acc = 0;
  let accBits = 0;
  let pos = 0;
  const put = (value: number, bits: number) => {
    acc = (acc << bits) | value;
    accBits += bits;
    while (accBits >= 8) {
      accBits -= 8;
      out[pos++] = (acc >>> accBits) & 0xff;
    }
    acc &= (1 << accBits) - 1;
  };
  put(0b0100, 4);
  if (countBits === 16) put(bytes.length >>> 8, 8);
  put(bytes.length & 0xff, 8);
  for (let i = 0; i < bytes.length; i++) put(bytes[i], 8);
  // Terminator: up to four 0 bits (fewer when the capacity ends sooner), then byte alignment.
  const room = capacity * 8 - (pos * 8 + accBits);
  put(0, Math.min(4, room));
  if (accBits > 0) put(0, 8 - accBits);
  for (let pad = 0xec; pos < capacity; pad ^= 0xec ^ 0x11) out[pos++] = pad;
  return out;
}

/** Interleaves blocks column by column, shorter blocks passed over in the last column. */
function interleave(blocks: readonly Uint8Array[], into: Uint8Array, at: number): number {
  const longest = blocks.reduce((max, b) => Math.max(max, b.length), 0);
  for (let i = 0; i < longest; i++) {
    for (const b of blocks) if (i < b.length) into[at++] = b[i];
  }
  return at;
}

function finalCodewords(data: Uint8Array, blockSizes: readonly number[], ecPerBlock: number): Uint8Array {
  const blocks: Uint8Array[] = [];
  let off = 0;
  for (const size of blockSizes) {
    blocks.push(data.subarray(off, off + size));
    off += size;
  }
  const ec = blocks.map((b) => rsEncode(b, ecPerBlock));
  const out = new Uint8Array(data.length + ecPerBlock * blocks.length);
  interleave(ec, out, interleave(blocks, out, 0));
  return out;
}

function encodeLevelL(bytesIn: Uint8Array): QrMatrix {
  const spec = QR_VERSIONS.find((v) => bytesIn.length + 2 <= v.dataCodewords) ?? QR_VERSIONS[QR_VERSIONS.length - 1];
  const bytes = bytesIn.subarray(0, spec.dataCodewords - 2);
  const data = byteModeCodewords(bytes, 8, spec.dataCodewords);
  const per = spec.dataCodewords / spec.blocks;
  const codewords = finalCodewords(data, new Array<number>(spec.blocks).fill(per), spec.ecPerBlock);
  return buildQrBitMatrix(spec.version, codewords, FORMAT_L_MASK0, spec.align);
}

/**
 * Level M path: the smallest version 1-13 whose data codewords hold the bytes and a header
 * of 2 codewords (8-bit count, versions 1-9) or 3 (16-bit count, versions 10-13); else
 * version 13 with the first 331 bytes. Returns the QR matrix.
 */
export function encodeQrLevelM(text: unknown): QrMatrix {
  const all = qrTextBytes(text);
  const header = (version: number) => (version >= 10 ? 3 : 2);
  const spec = QR_VERSIONS_M.find((v) => all.length + header(v.version) <= v.dataCodewords) ?? QR_VERSIONS_M[QR_VERSIONS_M.length - 1];
  const bytes = all.subarray(0, spec.dataCodewords - header(spec.version));
  const data = byteModeCodewords(bytes, spec.version >= 10 ? 16 : 8, spec.dataCodewords);
  const sizes: number[] = [];
  for (const [count, per] of spec.groups) for (let i = 0; i < count; i++) sizes.push(per);
  const codewords = finalCodewords(data, sizes, spec.ecPerBlock);
  return buildQrBitMatrix(spec.version, codewords, FORMAT_M_MASK0, spec.align);
}

/**
 * Takes a text (absent counts as empty) and a level (`M`, anything else is `L`); returns
 * the QR matrix, N = 17 + 4 × version rows of N cells. Never fails; long texts are cut.
 */
export function encodeQrMatrix(text?: unknown, ecLevel?: unknown): QrMatrix {
  return ecLevel === 'M' ? encodeQrLevelM(text) : encodeLevelL(qrTextBytes(text));
}
