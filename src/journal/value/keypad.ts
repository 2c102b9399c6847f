import { NumUtil } from '@/core/util/num_util';

/** The keypad keys in grid order, three a row; "DEL" is drawn as a backspace icon. */
export const keypadKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'DEL'] as const;

/** One keypad key. */
export type KeypadKey = (typeof keypadKeys)[number];

/** The amount's longest length for digits; a point may still follow nine digits. */
const maxDigitsLength = 9;

/**
 * The amount after a key: "DEL" drops the last character; "." is added once ("" becomes "0.");
 * a digit is added while the text is shorter than 9 and has fewer than two decimals. Leading
 * zeros stay as typed ("05").
 */
export function applyKey(text: string, key: KeypadKey): string {
  if (key === 'DEL') return text.slice(0, -1);
  const point = text.indexOf('.');
  if (key === '.') {
    if (point >= 0) return text;
    return text === '' ? '0.' : `${text}.`;
  }
  if (point >= 0 && text.length - point - 1 >= 2) return text;
  return text.length < maxDigitsLength ? text + key : text;
}

/** An amount is saved only when it is not empty and reads as a number other than 0. */
export function isValidAmount(text: string): boolean {
  return text !== '' && NumUtil.toDouble(text) !== 0;
}
