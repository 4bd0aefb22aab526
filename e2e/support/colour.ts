// What a colour on the page is, read as numbers: each computed colour is painted into one
// canvas pixel and read back, so a test checks the colour family, the token used or the
// contrast reached, never the text one browser build writes for a mixed or an RGB colour.
import type { Locator, Page } from '@playwright/test';

/** One colour: red, green and blue 0-255, alpha 0-1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** In the page: paints each CSS colour text into one pixel and reads it back; throws on a text that is no colour. */
function paint(colours: string[]): Rgba[] {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  return colours.map((css) => {
    if (!CSS.supports('color', css)) throw new Error(`not a colour: ${css}`);
    g.clearRect(0, 0, 1, 1);
    g.fillStyle = css;
    g.fillRect(0, 0, 1, 1);
    const [r, gr, b, a] = g.getImageData(0, 0, 1, 1).data;
    return { r, g: gr, b, a: a / 255 };
  });
}

/** Takes an element and colour properties of its computed style (`color`, `backgroundColor`…); returns each as numbers. */
export async function computedColours<K extends string>(el: Locator, props: readonly K[]): Promise<Record<K, Rgba>> {
  const texts = await el.evaluate((node, names) => names.map((n) => (getComputedStyle(node) as any)[n] as string), props as readonly string[]);
  const rgba = await el.page().evaluate(paint, texts);
  return Object.fromEntries(props.map((p, i) => [p, rgba[i]])) as Record<K, Rgba>;
}

/** Takes a colour token (`--text-muted`); returns what it stands for under the page's current theme. */
export async function tokenColour(page: Page, token: string): Promise<Rgba> {
  const text = await page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, token);
  return (await page.evaluate(paint, [text]))[0];
}

/** Takes CSS colour texts as a page would write them; returns them as numbers. */
export const cssColours = (page: Page, texts: string[]): Promise<Rgba[]> => page.evaluate(paint, texts);

/** True when two colours differ by at most `tolerance` in each channel (and 0.02 in alpha). */
export function sameColour(x: Rgba, y: Rgba, tolerance = 2): boolean {
  return Math.abs(x.r - y.r) <= tolerance && Math.abs(x.g - y.g) <= tolerance && Math.abs(x.b - y.b) <= tolerance && Math.abs(x.a - y.a) <= 0.02;
}

/** A colour seen over an opaque background (alpha compositing). */
export function over(fg: Rgba, bg: Rgba): Rgba {
  const mix = (f: number, b: number) => f * fg.a + b * (1 - fg.a);
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 1 };
}

/** WCAG 2 relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(c: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** WCAG 2 contrast ratio (1 to 21) of a text colour over an opaque background. */
export function contrast(fg: Rgba, bg: Rgba): number {
  const [a, b] = [luminance(over(fg, bg)), luminance(bg)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export type ColourFamily = 'white' | 'black' | 'grey' | 'red' | 'orange' | 'yellow' | 'green' | 'cyan' | 'blue' | 'purple' | 'pink';

/**
 * The family a colour belongs to, as a person would name it: white, black or grey when
 * nearly without hue, else by the hue angle (red 345°-15°, orange to 45°, yellow to 70°,
 * green to 165°, cyan to 200°, blue to 255°, purple to 300°, pink to 345°). Alpha is ignored.
 */
export function colourFamily(c: Rgba): ColourFamily {
  const [r, g, b] = [c.r / 255, c.g / 255, c.b / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const light = (max + min) / 2;
  const sat = max === min ? 0 : (max - min) / (1 - Math.abs(2 * light - 1));
  if (light >= 0.94 && sat < 0.5) return 'white';
  if (light <= 0.08) return 'black';
  if (sat < 0.15) return 'grey';
  const d = max - min;
  const hue = (max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4) * 60;
  const bands: Array<[number, ColourFamily]> = [[15, 'red'], [45, 'orange'], [70, 'yellow'], [165, 'green'], [200, 'cyan'], [255, 'blue'], [300, 'purple'], [345, 'pink']];
  return bands.find(([end]) => hue < end)?.[1] ?? 'red';
}
