// Thermal label generators: ZPL II (Zebra) in three sizes and two densities, TSPL2
// (Brother, TSC), and the text cleaner they share. Hosts reach them through `hardware`.
export { cleanAscii, stripZplUnsafe } from './cleanAscii';
export {
  LABEL_FORMATS,
  labelTexts,
  resolveLabelDpi,
  resolveLabelFormat,
  resolveQrMagnification,
  type LabelDpi,
  type LabelFormat,
  type LabelOptions,
  type ThermalLabelPayload,
} from './labelPayload';
export { generateZebraZplLabel, generate62x29Zpl, generate100x50Zpl, generate76x55Zpl } from './zpl';
export { generateBrotherTsplLabel } from './tspl';
export { createZplBlob, ZPL_MEDIA_TYPE } from './zplBlob';
export { ZPL_LAYOUTS } from './zplLayouts';
