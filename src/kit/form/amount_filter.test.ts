/*
 * Runs tables of input and expected text against the money fields' cutting rule and their starting
 * text.
 */
import { describe, expect, it } from 'vitest';
import { filterAmount, initialAmount } from './amount_filter';

describe('filterAmount', () => {
  it.each([
    ['12.345', '12.34'],
    ['.', ''],
    ['.5', ''],
    ['abc12', ''],
    ['007', '007'],
    ['1.', '1.'],
    ['1.2.3', '1.2'],
    ['12a3', '12'],
    ['-5', ''],
    ['１２', ''],
    ['', ''],
    ['99 ', '99'],
  ])('%j → %j', (input, expected) => {
    // Extra decimals are cut, not rounded, so "12.345" gives "12.34".
    expect(filterAmount(input)).toBe(expected);
  });
});

describe('initialAmount', () => {
  // a stored text the field could not have written starts as the amount the figures count
  it.each([
    ['', ''],
    ['1299.0', '1299.0'],
    ['12.5', '12.5'],
    ['1,000', '0'],
    ['NaN', '0'],
    ['.5', '0'],
    ['１２', '0'],
    ['1e+21', '1000000000000000000000'],
    ['12.345', '12.35'],
  ])('%j → %j', (stored, shown) => {
    // "12.345" differs from its filtered form "12.34", so the calculator supplies the text,
    // rounded to "12.35"; "1299.0" passes unchanged.
    expect(initialAmount(stored)).toBe(shown);
  });
});
