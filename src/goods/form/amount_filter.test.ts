/*
 * Checks filterAmount against a table of inputs and expected results, including surplus decimals,
 * a second point, a sign and full-width digits.
 */
import { describe, expect, it } from 'vitest';
import { filterAmount } from './amount_filter';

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
    expect(filterAmount(input)).toBe(expected);
  });
});
