// Module placement of a QR symbol after ISO/IEC 18004: function patterns, version and
// format information, the zigzag data walk and mask pattern 0. Shared by both levels.

/** A QR matrix: N rows of N cells, 1 dark and 0 light, row 0 at the top; no quiet zone. */
export type QrMatrix = number[][];

/** Format information word of level L, mask 0 (BCH-coded and masked). */
export const FORMAT_L_MASK0 = 0x77c4;
/** Format information word of level M, mask 0. */
export const FORMAT_M_MASK0 = 0x5412;

/** The 18-bit version information of versions 7 to 40: the version in the top 6 bits, the BCH remainder (generator 0x1F25) below. */
export function qrVersionInfoBits(version: number): number {
  let rem = version;
  for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25);
  return (version << 12) | (rem & 0xfff);
}

class Grid {
  readonly dark: Uint8Array;
  readonly fixed: Uint8Array;
  constructor(readonly n: number) {
    this.dark = new Uint8Array(n * n);
    this.fixed = new Uint8Array(n * n);
  }
  set(r: number, c: number, on: boolean | number): void {
    const i = r * this.n + c;
    this.dark[i] = on ? 1 : 0;
    this.fixed[i] = 1;
  }
}

function finder(g: Grid, top: number, left: number): void {
  // 7 x 7 pattern with its one-module light separator, cut at the symbol's edge.
  for (let dr = -1; dr <= 7; dr++) {
    for (let dc = -1; dc <= 7; dc++) {
      const r = top + dr;
      const c = left + dc;
      if (r < 0 || c < 0 || r >= g.n || c >= g.n) continue;
      const ring = Math.max(Math.abs(dr - 3), Math.abs(dc - 3));
      g.set(r, c, ring !== 2 && ring !== 4);
    }
  }
}

function alignment(g: Grid, cr: number, cc: number): void {
  for (let dr = -2; dr <= 2; dr++) {
    for (let dc = -2; dc <= 2; dc++) g.set(cr + dr, cc + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
  }
}

/**
 * Takes the version (1-40 by size), its final codeword sequence, the 15-bit format word and
 * the version's alignment centres; returns the masked matrix (mask 0). Codewords beyond the
 * data area are ignored; cells left after the last codeword are light before masking.
 */
export function buildQrBitMatrix(version: number, codewords: ArrayLike<number>, formatBits: number, align: readonly number[]): QrMatrix {
  const n = 17 + 4 * version;
  const g = new Grid(n);
  // 1. finder patterns
  finder(g, 0, 0);
  finder(g, 0, n - 7);
  finder(g, n - 7, 0);
  // 2. timing patterns
  for (let i = 8; i <= n - 9; i++) {
    g.set(6, i, i % 2 === 0);
    g.set(i, 6, i % 2 === 0);
  }
  // 3. alignment patterns, except the three pairs on a finder
  for (const r of align) {
    for (const c of align) {
      if ((r < 9 && c < 9) || (r < 9 && c > n - 10) || (r > n - 10 && c < 9)) continue;
      alignment(g, r, c);
    }
  }
  // 4. version information
  if (version >= 7) {
    const bits = qrVersionInfoBits(version);
    for (let k = 0; k < 18; k++) {
      const on = (bits >>> k) & 1;
      const a = n - 11 + (k % 3);
      const b = Math.floor(k / 3);
      g.set(a, b, on);
      g.set(b, a, on);
    }
  }
  // 6. format cells reserved (written in step 8); the last of column 8 is the dark module (5.)
  for (let i = 0; i <= 8; i++) {
    if (i !== 6) {
      g.set(8, i, 0);
      g.set(i, 8, 0);
    }
  }
  for (let i = 0; i < 8; i++) {
    g.set(8, n - 1 - i, 0);
    g.set(n - 1 - i, 8, 0);
  }
  g.set(n - 8, 8, 1);
  // 7. data bits in the zigzag walk, then mask 0 on every data cell
  const total = codewords.length * 8;
  let bit = 0;
  for (let right = n - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let v = 0; v < n; v++) {
      const r = upward ? n - 1 - v : v;
      for (let j = 0; j < 2; j++) {
        const c = right - j;
        const i = r * n + c;
        if (g.fixed[i]) continue;
        let on = 0;
        if (bit < total) on = (codewords[bit >>> 3] >>> (7 - (bit & 7))) & 1;
        bit++;
        g.dark[i] = on ^ ((r + c) % 2 === 0 ? 1 : 0);
      }
    }
  }
  // 8. format information, most significant bit first, both copies
  const f = (k: number) => (formatBits >>> k) & 1;
  for (let k = 14; k >= 9; k--) g.set(8, 14 - k, f(k));
  g.set(8, 7, f(8));
  g.set(8, 8, f(7));
  g.set(7, 8, f(6));
  for (let k = 5; k >= 0; k--) g.set(k, 8, f(k));
  for (let k = 14; k >= 8; k--) g.set(n - 15 + k, 8, f(k));
  for (let k = 7; k >= 0; k--) g.set(8, n - 1 - k, f(k));

  const rows: QrMatrix = new Array(n);
  for (let r = 0, i = 0; r < n; r++) {
    const row: number[] = new Array(n);
    for (let c = 0; c < n; c++, i++) row[c] = g.dark[i];
    rows[r] = row;
  }
  return rows;
}
