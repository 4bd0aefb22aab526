// TSPL2 label text for Brother and TSC printers: one layout for every size, only the SIZE
// line follows the format. Its coordinates are fixed, so on the 62 by 29 mm label the box
// and the QR code reach past the label's edge, as the printers have always printed it.
import { chargeText, cut, labelTexts, resolveLabelFormat, unitText, type LabelOptions, type ThermalLabelPayload } from './labelPayload';

const SIZE_LINES = {
  '62x29': 'SIZE 62 mm, 29 mm',
  '100x50': 'SIZE 100 mm, 50 mm',
  '76x55': 'SIZE 76 mm, 55 mm',
} as const;

/** One TSPL text line; the content is cleaned, so it holds no double quote. */
const text = (x: number, y: number, font: string, content: string) => `TEXT ${x},${y},"${font}",0,1,1,"${content}"`;

/**
 * Takes a label payload (missing fields count as empty) and options (only the format is
 * read, default `76x55`); returns the 13 TSPL2 lines joined by a line feed. Never fails.
 */
export function generateBrotherTsplLabel(data: Partial<ThermalLabelPayload> | null | undefined, options?: LabelOptions | null): string {
  const t = labelTexts(data);
  return [
    SIZE_LINES[resolveLabelFormat(options?.format)],
    'GAP 3 mm, 0 mm',
    'DIRECTION 1',
    'CLS',
    'BOX 10,10,590,420,3',
    text(20, 20, '3', `POLARBOK EU 2024/573 - ${t.docId}`),
    text(20, 60, '2', `UNIT: ${unitText(t, 32)}`),
    text(20, 90, '3', `GAS: ${t.gas} | ${chargeText(t)}`),
    text(20, 126, '2', `OIL: ${cut(t.oil, 26)}`),
    text(20, 158, '2', `NEXT: ${t.nextCheck}`),
    text(20, 190, '2', `HASH: ${t.hash}`),
    `QRCODE 420,90,L,3,A,0,"${t.qr}"`,
    'PRINT 1,1',
  ].join('\n');
}
