// The appearance settings the application and the landing page share: both read and write
// the same two stored keys, hold the scale to the same range and size everything from the
// root font size. Nothing else lives here, so the landing page's script stays free of
// application code.

export const THEME_STORAGE_KEY = 'polarbok_theme';
export const UI_SCALE_STORAGE_KEY = 'polarbok_ui_scale';
export const UI_SCALE_MIN = 90;
export const UI_SCALE_MAX = 115;
/** The stylesheets size everything in rem: the root size is the one knob. */
const ROOT_FONT_PX = 16;

/** The root font size of a scale percent, in pixels with two decimals ("17.60px" at 110). */
export function rootFontSizeFor(percent: number): string {
  return ((ROOT_FONT_PX * percent) / 100).toFixed(2) + 'px';
}
