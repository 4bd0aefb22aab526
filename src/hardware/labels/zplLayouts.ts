// The three ZPL II label layouts as data: one row per element, with its values at 203 and
// at 300 dpi. The 300-dpi values are the layouts' own (mostly 1.48 times the 203-dpi ones,
// rounded half up, but frames, bars and rules span the fixed print width less their
// insets), so both columns are kept as written rather than derived.
import { chargeText, cut, unitText, type LabelFormat, type LabelTexts } from './labelPayload';

/**
 * Numbers in a box row run x, y, width, height, line thickness; in a text row x, y, character
 * size; a QR row has x and y alone. A thickness equal to the height makes a solid bar, so 484, 32,
 * 32 is a title bar and 472, 1, 1 a rule. In text rows `fixed` is the unchanging part, with its
 * trailing spaces, and `value` the part that depends on the label's data; rows such as the title
 * have no `value`, and rows showing just a gas or document number have an empty `fixed`.
 */
export type ZplElement =
  | { form: 'box' | 'filledBox'; at203: readonly [number, number, number, number, number]; at300: readonly [number, number, number, number, number] }
  | { form: 'text' | 'reversedText'; at203: readonly [number, number, number]; at300: readonly [number, number, number]; fixed: string; value?: (t: LabelTexts) => string }
  | { form: 'qr'; at203: readonly [number, number]; at300: readonly [number, number] };

/**
 * One label format at both resolutions. Size, magnification and element values belong together per
 * resolution, so a reader of this data must take the same column throughout. Magnification is a
 * whole number and cannot follow the dot ratio exactly: 3 dots at 8 dots/mm make a 0.375 mm
 * module, 4 dots at 11.81 dots/mm one of about 0.339 mm, so those symbols come out slightly
 * smaller at 300 dpi.
 */
export interface ZplLayout {
  /** Print width (^PW) and label length (^LL) in dots: 8 dots/mm at 203 dpi, 11.81 at 300. */
  size203: readonly [number, number];
  /**
   * Frames depend on these numbers. The 62 mm label is 62 × 11.81 = 732 dots wide, and its frame
   * takes 732 - 2 × 9 = 714, where 484 × 1.48 would give 716 and narrow the right margin. Changing
   * a size here means recomputing the frame and title bar.
   */
  size300: readonly [number, number];
  /** Default QR magnification at 203 and at 300 dpi. */
  qrMagnification: readonly [number, number];
  /**
   * Order matters: each reversed text comes after the bar or filled box it lies on, so that the
   * dark ground exists first. The x of the QR symbol and of a document number in the title bar is
   * scaled from the right edge, not the left: on the 76 mm label 608 - 443 = 165 dots become 244
   * at 300 dpi, and 898 - 244 = 654. Keep to that when moving one of them.
   */
  elements: readonly ZplElement[];
}

/**
 * Shared by the 62x29 and 76x55 layouts, at character sizes 18 and 26, so a longer title must fit
 * both bars. The 100x50 layout carries its own wording.
 */
const TITLE = 'POLARBOK F-GAS EU 2024/573';
/**
 * Returns a `value` function, so two layouts can share the line and differ in the date's caption.
 * With 'DATE: ', a next check of A and a date of B give "A | DATE: B". Neither part is shortened
 * here.
 */
const nextAndDate = (label: string) => (t: LabelTexts) => `${t.nextCheck} | ${label}${t.date}`;

/** Compact engine-bay sticker. */
const LAYOUT_62X29: ZplLayout = {
  size203: [496, 232],
  size300: [732, 342],
  qrMagnification: [2, 3],
  elements: [
    { form: 'box', at203: [6, 6, 484, 220, 2], at300: [9, 9, 714, 324, 3] },
    { form: 'box', at203: [6, 6, 484, 32, 32], at300: [9, 9, 714, 47, 47] },
    { form: 'reversedText', at203: [12, 10, 18], at300: [18, 15, 27], fixed: TITLE },
    { form: 'filledBox', at203: [12, 44, 140, 34, 34], at300: [18, 65, 207, 50, 50] },
    { form: 'reversedText', at203: [16, 48, 24], at300: [24, 71, 36], fixed: '', value: (t) => t.gas },
    { form: 'text', at203: [160, 46, 18], at300: [237, 68, 27], fixed: 'ID: ', value: (t) => cut(t.sysId, 16) },
    { form: 'text', at203: [160, 68, 18], at300: [237, 101, 27], fixed: 'CHG: ', value: (t) => `${t.grams}g (${t.co2}t)` },
    { form: 'box', at203: [12, 88, 472, 1, 1], at300: [18, 130, 696, 1, 1] },
    { form: 'text', at203: [12, 94, 16], at300: [18, 139, 24], fixed: 'OIL: ', value: (t) => cut(t.oil, 18) },
    { form: 'text', at203: [12, 114, 16], at300: [18, 169, 24], fixed: 'NEXT: ', value: (t) => `${t.nextCheck} | #${t.docId}` },
    { form: 'text', at203: [12, 134, 15], at300: [18, 198, 22], fixed: 'HASH: ', value: (t) => t.hash },
    { form: 'qr', at203: [408, 44], at300: [602, 65] },
  ],
};

/** Industrial HVAC, heat-pump and chiller label. */
const LAYOUT_100X50: ZplLayout = {
  size203: [800, 400],
  // 50 mm at 11.81 dots/mm is 590.5; the label length is 590.
  size300: [1181, 590],
  qrMagnification: [3, 4],
  elements: [
    { form: 'box', at203: [10, 10, 780, 380, 3], at300: [15, 15, 1151, 560, 4] },
    { form: 'box', at203: [10, 10, 780, 50, 50], at300: [15, 15, 1151, 74, 74] },
    { form: 'reversedText', at203: [24, 20, 26], at300: [36, 30, 38], fixed: 'POLARBOK RUDARADEDO F-GAS COMPLIANCE (EU 2024/573)' },
    { form: 'reversedText', at203: [580, 22, 22], at300: [855, 33, 33], fixed: '', value: (t) => t.docId },
    { form: 'filledBox', at203: [24, 74, 220, 64, 64], at300: [36, 110, 326, 95, 95] },
    { form: 'reversedText', at203: [36, 88, 40], at300: [53, 130, 59], fixed: '', value: (t) => t.gas },
    { form: 'text', at203: [260, 74, 26], at300: [385, 110, 38], fixed: 'NOMINAL CHARGE: ', value: chargeText },
    { form: 'text', at203: [260, 110, 22], at300: [385, 163, 33], fixed: 'UNIT: ', value: (t) => unitText(t, 36) },
    { form: 'box', at203: [20, 148, 760, 2, 2], at300: [30, 219, 1122, 3, 3] },
    { form: 'text', at203: [24, 160, 22], at300: [36, 237, 33], fixed: 'OIL SPEC: ', value: (t) => cut(t.oil, 32) },
    { form: 'text', at203: [24, 192, 22], at300: [36, 284, 33], fixed: 'LEAK INSPECTION: ', value: (t) => t.leak },
    { form: 'text', at203: [24, 224, 24], at300: [36, 332, 36], fixed: 'NEXT INSPECTION DUE: ', value: nextAndDate('TEST DATE: ') },
    { form: 'box', at203: [20, 260, 760, 2, 2], at300: [30, 385, 1122, 3, 3] },
    { form: 'text', at203: [24, 274, 20], at300: [36, 406, 30], fixed: 'WORKSHOP: ', value: (t) => cut(t.company, 32) },
    { form: 'text', at203: [24, 302, 20], at300: [36, 447, 30], fixed: 'TECHNICIAN: ', value: (t) => t.technician },
    { form: 'text', at203: [24, 336, 24], at300: [36, 497, 36], fixed: 'AUDIT HASH: ', value: (t) => t.hash },
    { form: 'qr', at203: [630, 160], at300: [929, 237] },
  ],
};

/** Standard service label (the default). */
const LAYOUT_76X55: ZplLayout = {
  size203: [608, 440],
  size300: [898, 650],
  qrMagnification: [3, 4],
  elements: [
    { form: 'box', at203: [12, 12, 584, 416, 3], at300: [18, 18, 862, 614, 4] },
    { form: 'box', at203: [12, 12, 584, 54, 54], at300: [18, 18, 862, 80, 80] },
    { form: 'reversedText', at203: [24, 24, 26], at300: [36, 36, 38], fixed: TITLE },
    { form: 'reversedText', at203: [408, 26, 22], at300: [602, 38, 33], fixed: '', value: (t) => t.docId },
    { form: 'filledBox', at203: [24, 76, 160, 32, 32], at300: [36, 112, 237, 47, 47] },
    { form: 'reversedText', at203: [30, 80, 24], at300: [44, 118, 36], fixed: '', value: (t) => t.gas },
    { form: 'text', at203: [196, 80, 22], at300: [290, 118, 33], fixed: 'UNIT: ', value: (t) => unitText(t, 36) },
    { form: 'box', at203: [20, 116, 568, 2, 2], at300: [30, 172, 839, 3, 3] },
    { form: 'text', at203: [24, 124, 24], at300: [36, 184, 36], fixed: 'GAS:  ', value: (t) => `${t.gas} (GWP ${t.gwp})` },
    { form: 'text', at203: [24, 154, 26], at300: [36, 228, 38], fixed: 'CHG:  ', value: chargeText },
    { form: 'text', at203: [24, 186, 22], at300: [36, 275, 33], fixed: 'OIL:  ', value: (t) => cut(t.oil, 28) },
    { form: 'text', at203: [24, 216, 22], at300: [36, 320, 33], fixed: 'TEST: ', value: (t) => t.leak },
    { form: 'text', at203: [24, 246, 24], at300: [36, 364, 36], fixed: 'NEXT: ', value: nextAndDate('DATE: ') },
    { form: 'box', at203: [20, 278, 568, 2, 2], at300: [30, 411, 839, 3, 3] },
    { form: 'text', at203: [24, 292, 20], at300: [36, 432, 30], fixed: 'COMP: ', value: (t) => cut(t.company, 32) },
    { form: 'text', at203: [24, 318, 20], at300: [36, 471, 30], fixed: 'TECH: ', value: (t) => t.technician },
    { form: 'text', at203: [24, 348, 22], at300: [36, 515, 33], fixed: 'HASH: ', value: (t) => t.hash },
    { form: 'qr', at203: [443, 124], at300: [654, 184] },
  ],
};

/**
 * Keys are width x height in millimetres. The Record type makes the compiler demand an entry for
 * every LabelFormat, so a new format needs its layout added here as well.
 */
export const ZPL_LAYOUTS: Readonly<Record<LabelFormat, ZplLayout>> = {
  '62x29': LAYOUT_62X29,
  '100x50': LAYOUT_100X50,
  '76x55': LAYOUT_76X55,
};
