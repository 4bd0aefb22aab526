// The rows of the ISO/IEC 18004 error-correction table that the encoder uses: level L
// versions 1-6 and level M versions 1-13, with the alignment-pattern centres of each.

/** One level L version: side, data codewords, error-correction codewords per block, blocks, alignment centres. */
export interface QrVersionL {
  version: number;
  size: number;
  dataCodewords: number;
  ecPerBlock: number;
  blocks: number;
  align: readonly number[];
}

/** One level M version: side, total data codewords, EC codewords per block, block groups [count, data per block]. */
export interface QrVersionM {
  version: number;
  size: number;
  dataCodewords: number;
  ecPerBlock: number;
  groups: ReadonlyArray<readonly [count: number, dataPerBlock: number]>;
  align: readonly number[];
}

/** Alignment-pattern centre coordinates of versions 1 to 13 (index = version). */
const ALIGN: readonly (readonly number[])[] = [
  [],
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
  [6, 30, 54],
  [6, 32, 58],
  [6, 34, 62],
];

const l = (version: number, dataCodewords: number, ecPerBlock: number, blocks: number): QrVersionL =>
  Object.freeze({ version, size: 17 + 4 * version, dataCodewords, ecPerBlock, blocks, align: ALIGN[version] });

/** Level L, versions 1 to 6 (one block up to version 5; two blocks of 68 + 18 at version 6). */
export const QR_VERSIONS: readonly QrVersionL[] = Object.freeze([
  l(1, 19, 7, 1),
  l(2, 34, 10, 1),
  l(3, 55, 15, 1),
  l(4, 80, 20, 1),
  l(5, 108, 26, 1),
  l(6, 136, 18, 2),
]);

const m = (version: number, ecPerBlock: number, groups: Array<[number, number]>): QrVersionM =>
  Object.freeze({
    version,
    size: 17 + 4 * version,
    dataCodewords: groups.reduce((sum, [count, per]) => sum + count * per, 0),
    ecPerBlock,
    groups: Object.freeze(groups.map((g) => Object.freeze(g))),
    align: ALIGN[version],
  });

/** Level M, versions 1 to 13 (two block groups from version 8 on). */
export const QR_VERSIONS_M: readonly QrVersionM[] = Object.freeze([
  m(1, 10, [[1, 16]]),
  m(2, 16, [[1, 28]]),
  m(3, 26, [[1, 44]]),
  m(4, 18, [[2, 32]]),
  m(5, 24, [[2, 43]]),
  m(6, 16, [[4, 27]]),
  m(7, 18, [[4, 31]]),
  m(8, 22, [[2, 38], [2, 39]]),
  m(9, 22, [[3, 36], [2, 37]]),
  m(10, 26, [[4, 43], [1, 44]]),
  m(11, 30, [[1, 50], [4, 51]]),
  m(12, 22, [[6, 36], [2, 37]]),
  m(13, 22, [[8, 37], [1, 38]]),
]);
