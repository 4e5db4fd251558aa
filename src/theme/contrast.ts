/** Colour maths for text drawn on a coloured fill (relative luminance as WCAG defines it). */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Text colours for dark and light fills. */
export const ON_DARK_FILL = '#FFFFFF';
export const ON_LIGHT_FILL = 'rgba(0, 0, 0, 0.87)';

/**
 * Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(r, g, b)" and "rgba(r, g, b, a)" (alpha ignored),
 * or an ARGB integer such as 0xFF1E8E3E. Anything else gives null.
 */
export function parseColor(color: string | number): Rgb | null {
  if (typeof color === 'number') {
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) return null;
    return { r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
  }
  const text = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    const digits = hex[1] ?? '';
    const channel = (index: number) =>
      digits.length === 3
        ? parseInt(digits.charAt(index).repeat(2), 16)
        : parseInt(digits.slice(index * 2, index * 2 + 2), 16);
    return { r: channel(0), g: channel(1), b: channel(2) };
  }
  const fn = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(
    text,
  );
  if (fn) {
    const r = Number(fn[1]);
    const g = Number(fn[2]);
    const b = Number(fn[3]);
    if (r > 255 || g > 255 || b > 255) return null;
    return { r, g, b };
  }
  return null;
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (0 black .. 1 white) of an sRGB colour. */
export function relativeLuminance(rgb: Rgb): number {
  return (
    0.2126 * linearChannel(rgb.r) + 0.7152 * linearChannel(rgb.g) + 0.0722 * linearChannel(rgb.b)
  );
}

/**
 * A fill is dark when (L + 0.05)² is at most 0.15: the point where white and black text have
 * the same contrast ratio against it. An unreadable colour counts as light.
 */
export function isDarkFill(color: string | number): boolean {
  const rgb = parseColor(color);
  if (!rgb) return false;
  const l = relativeLuminance(rgb);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

/** The text colour for a fill: white on dark fills, black at 87 % opacity otherwise. */
export function contentColorFor(fill: string | number): string {
  return isDarkFill(fill) ? ON_DARK_FILL : ON_LIGHT_FILL;
}

/** An ARGB integer (0xFFRRGGBB) as "#RRGGBB"; the alpha byte is dropped. */
export function hexFromArgbInt(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
