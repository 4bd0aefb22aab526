// ZPL II label text for Zebra-type printers: three label sizes at 203 or 300 dpi. Pure
// text functions; downloading, copying and sending are the callers' business.
import {
  labelTexts,
  resolveLabelDpi,
  resolveLabelFormat,
  resolveQrMagnification,
  type LabelDpi,
  type LabelOptions,
  type ThermalLabelPayload,
} from './labelPayload';
import { ZPL_LAYOUTS, type ZplElement, type ZplLayout } from './zplLayouts';

type Payload = Partial<ThermalLabelPayload> | null | undefined;

function zplElement(el: ZplElement, dpi: LabelDpi, magnification: number, texts: ReturnType<typeof labelTexts>): string {
  switch (el.form) {
    case 'box':
    case 'filledBox': {
      const [x, y, w, h, t] = dpi === 300 ? el.at300 : el.at203;
      return `^FO${x},${y}^GB${w},${h},${t}${el.form === 'filledBox' ? ',B,0' : ''}^FS`;
    }
    case 'text':
    case 'reversedText': {
      const [x, y, h] = dpi === 300 ? el.at300 : el.at203;
      const value = el.value ? el.value(texts) : '';
      return `^FO${x},${y}${el.form === 'reversedText' ? '^FR' : ''}^A0N,${h},${h}^FD${el.fixed}${value}^FS`;
    }
    case 'qr': {
      const [x, y] = dpi === 300 ? el.at300 : el.at203;
      // LA: error correction level L, automatic input mode.
      return `^FO${x},${y}^BQN,2,${magnification}^FDLA,${texts.qr}^FS`;
    }
  }
}

function renderLayout(layout: ZplLayout, data: Payload, dpi: LabelDpi, options: LabelOptions | null | undefined): string {
  const [width, length] = dpi === 300 ? layout.size300 : layout.size203;
  const magnification = resolveQrMagnification(options?.qrMagnification) ?? layout.qrMagnification[dpi === 300 ? 1 : 0];
  const texts = labelTexts(data);
  // ^CI28: field data is UTF-8 (the cleaned texts are plain ASCII, a subset of it).
  const lines = ['^XA', '^CI28', `^PW${width}`, `^LL${length}`, '^LH0,0'];
  for (const el of layout.elements) lines.push(zplElement(el, dpi, magnification, texts));
  lines.push('^XZ');
  return lines.join('\n');
}

/** Takes a payload, the density and the options; returns the 62 by 29 mm label's ZPL. */
export function generate62x29Zpl(data: Payload, dpi: unknown, options?: LabelOptions | null): string {
  return renderLayout(ZPL_LAYOUTS['62x29'], data, resolveLabelDpi(dpi), options);
}

/** Takes a payload, the density and the options; returns the 100 by 50 mm label's ZPL. */
export function generate100x50Zpl(data: Payload, dpi: unknown, options?: LabelOptions | null): string {
  return renderLayout(ZPL_LAYOUTS['100x50'], data, resolveLabelDpi(dpi), options);
}

/** Takes a payload, the density and the options; returns the 76 by 55 mm label's ZPL. */
export function generate76x55Zpl(data: Payload, dpi: unknown, options?: LabelOptions | null): string {
  return renderLayout(ZPL_LAYOUTS['76x55'], data, resolveLabelDpi(dpi), options);
}

/**
 * Takes a label payload (missing fields count as empty) and options (format, default
 * `76x55`; dpi, 300 only when exactly 300; QR magnification 1 to 10); returns the ZPL II
 * text, lines joined by a line feed, without a final one. Never fails.
 */
export function generateZebraZplLabel(data: Payload, options?: LabelOptions | null): string {
  const format = resolveLabelFormat(options?.format);
  const dpi = options?.dpi;
  if (format === '62x29') return generate62x29Zpl(data, dpi, options);
  if (format === '100x50') return generate100x50Zpl(data, dpi, options);
  return generate76x55Zpl(data, dpi, options);
}
