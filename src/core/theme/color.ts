/** A colour as a 32-bit ARGB number: 0xFF1A1A1A is opaque, 0x8AFFFFFF white at 54 %. */
export type Color = number;

export function alphaOf(c: Color): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Color): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Color): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Color): number {
  return c & 0xff;
}

/** Builds a colour from 0..255 channels. */
export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Color, opacity: number): Color {
  return argb(Math.round(Math.min(1, Math.max(0, opacity)) * 255), redOf(c), greenOf(c), blueOf(c));
}

/** A CSS colour text for the colour. */
export function toCss(c: Color): string {
  const a = alphaOf(c);
  if (a === 0xff) return `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A CSS colour text for a colour, or the text itself when it is one already (a theme variable). */
export function cssColor(c: Color | string): string {
  return typeof c === 'string' ? c : toCss(c);
}

/** Linear blend of two colours channel by channel at t (0 gives a, 1 gives b). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}
