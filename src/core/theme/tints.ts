import { blend, withOpacity } from './colors';

/** WCAG AA for normal text. */
export const minTextContrast = 4.5;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours (#RRGGBB), from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `hue` as a text colour that reads on every one of `unders` (opaque colours): the hue itself
 * when it does, else the nearest shade of it, darker on light grounds and lighter on dark ones.
 */
export function readableOn(hue: string, ...unders: string[]): string {
  const reads = (c: string) => unders.every((u) => contrastRatio(c, u) >= minTextContrast);
  if (reads(hue)) return hue;
  const towards = luminance(unders[0]) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 1; step <= 50; step++) {
    const shade = blend(hue, towards, step / 50);
    if (reads(shade)) return shade;
  }
  return towards;
}

/** A coloured text on a tint of its colour: what the box is filled with, what shows, the text. */
export interface TintedText {
  /** The box's fill: the hue at the tint's opacity. */
  readonly background: string;
  /** What the eye sees under the text: the fill laid over the surface below it. */
  readonly under: string;
  /** The text colour: the hue, or a shade of it that reads on `under`. */
  readonly text: string;
}

/**
 * `hue` at `opacity` over `surface` (opaque), with a text of the same hue (or of `textHue`) that
 * reads on it.
 */
export function tinted(
  hue: string,
  opacity: number,
  surface: string,
  textHue: string = hue,
): TintedText {
  const under = blend(surface, hue, opacity);
  return { background: withOpacity(hue, opacity), under, text: readableOn(textHue, under) };
}
