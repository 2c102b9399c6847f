import { alphaOf, blueOf, greenOf, redOf, type Color } from '@/core/theme/color';

/** A colour's values as RGB, HSV and HSL texts (hue in degrees, the rest in percent), with alpha. */
export function colorReadouts(c: Color): [string, string][] {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  const hue = Math.round(h * 60);
  const sv = max === 0 ? 0 : d / max;
  const l = (max + min) / 2;
  const sl = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  const pct = (v: number) => `${Math.round(v * 100)}%`;
  return [
    ['RGB', `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`],
    ['HSV', `${hue}°, ${pct(sv)}, ${pct(max)}`],
    ['HSL', `${hue}°, ${pct(sl)}, ${pct(l)}`],
    ['A', pct(alphaOf(c) / 255)],
  ];
}
