import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppError } from '../app_error';
import { alphaOf, argb, blueOf, greenOf, redOf, type Color } from './color';

const hex2 = (v: number) => v.toString(16).toUpperCase().padStart(2, '0');

/** Converts colours to and from the colour texts "#AARRGGBB" / "#RRGGBB". */
export const ColorUtils = {
  /** "#" and alpha, red, green, blue as upper-case hexadecimal pairs. */
  colorToString(c: Color): string {
    return `#${hex2(alphaOf(c))}${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  },

  /** "#" and red, green, blue. */
  colorToStringNoAlpha(c: Color): string {
    return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  },

  /** Reads "#RRGGBB" (opaque) or "#AARRGGBB"; any other form fails with a format error. */
  stringToColor(text: string): Color {
    if (!text.startsWith('#') || (text.length !== 7 && text.length !== 9)) {
      throw new AppError('format', "颜色字符串格式无效，请确保以 '#' 开头并且长度为7或9");
    }
    const digits = text.length === 7 ? `FF${text.slice(1)}` : text.slice(1);
    const pairs = [0, 2, 4, 6].map((i) => {
      const pair = digits.slice(i, i + 2);
      if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new AppError('format', `无效的十六进制数: ${pair}`);
      return parseInt(pair, 16);
    });
    return argb(pairs[0], pairs[1], pairs[2], pairs[3]);
  },

  /** A colour derived from a text: hue from its MD5, saturation 0.7, value 0.9. */
  hashColorHSV(text: string): Color {
    const digest = bytesToHex(md5(utf8ToBytes(text)));
    const hue = parseInt(digest.slice(0, 4), 16) % 360;
    return hsvToColor(hue, 0.7, 0.9);
  },
};

/** HSV (hue in degrees, saturation and value 0..1) to an opaque colour. */
function hsvToColor(hue: number, saturation: number, value: number): Color {
  const chroma = value * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = value - chroma;
  const to255 = (v: number) => Math.round((v + m) * 255);
  return argb(255, to255(r), to255(g), to255(b));
}
