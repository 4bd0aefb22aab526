// The hardware layer's QR encoder and renderers. `encodeQrMatrix` at level M is the one
// the billing screens use for the SEPA GiroCode; hosts reach the three through `hardware`.
export { encodeQrMatrix, encodeQrLevelM, qrTextBytes, type QrEcLevel } from './encode';
export { renderQrToCanvas, renderQrToSvg, type QrCanvasLike, type QrCanvasContext } from './render';
export { buildQrBitMatrix, qrVersionInfoBits, FORMAT_L_MASK0, FORMAT_M_MASK0, type QrMatrix } from './placement';
export { GF_EXP, GF_LOG, gfMul, rsEncode, rsGeneratorPoly } from './galois';
export { QR_VERSIONS, QR_VERSIONS_M, type QrVersionL, type QrVersionM } from './versions';
