/**
 * Colours are written as 32-bit ARGB numbers (0xAARRGGBB), the way the palette is designed;
 * `argb` turns them into the strings React Native takes.
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

/** The colour `hex` (#RRGGBB) at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r}, ${g}, ${b}, ${round3(opacity)})`;
}

/** `top` laid over `base` at `opacity`, as one opaque colour (both #RRGGBB). */
export function blend(base: string, top: string, opacity: number): string {
  const b = rgbOf(base);
  const t = rgbOf(top);
  const mixed = b.map((c, i) => Math.round(c + (t[i] - c) * opacity));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function rgbOf(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Expected a #RRGGBB colour, got "${hex}"`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}
