/*
 * Checks the keypad rules by typing whole strings one key at a time from an empty amount, then
 * checks which finished texts count as a valid amount. Both tables are plain input and result
 * pairs with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { applyKey, isValidAmount, type KeypadKey } from './keypad';

/**
 * Folds the keys through applyKey, each result feeding the next: "1.23<4" goes 1.23, 1.2, 1.24.
 */
const type = (keys: string, start = '') =>
  [...keys.replaceAll('<', '\u0000')].reduce(
    (text, k) => applyKey(text, (k === '\u0000' ? 'DEL' : k) as KeypadKey),
    start,
  );

describe('keypad', () => {
  // keys pressed ("<" is DEL) → shown text
  it.each([
    ['.5', '0.5'],
    ['12.345', '12.34'],
    ['12..3', '12.3'],
    ['05', '05'],
    ['00', '00'],
    ['<', ''],
    ['0.<', '0'],
    ['123456789', '123456789'],
    ['1234567890', '123456789'],
    ['123456789.', '123456789.'],
    ['123456789.1', '123456789.'],
    ['12345678.9', '12345678.'],
    ['1.23<4', '1.24'],
  ])('%s → %s', (keys, shown) => {
    expect(type(keys)).toBe(shown);
  });
});

describe('isValidAmount', () => {
  it.each([
    ['', false],
    ['0', false],
    ['00', false],
    ['0.', false],
    ['0.00', false],
    ['05', true],
    ['12.', true],
    ['0.01', true],
    ['12abc', false],
  ])('%s → %s', (text, ok) => {
    expect(isValidAmount(text)).toBe(ok);
  });
});
