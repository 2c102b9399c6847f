/*
 * Checks that the stepper's numbers are clamped to 0..10000 and that dialog text must parse as a
 * whole before it is clamped.
 */
import { describe, expect, it } from 'vitest';
import { clampInt, parseWholeNumber, valueFromDialog } from './stepper_logic';

describe('stepper rules', () => {
  it.each([
    [12000, 10000],
    [-5, 0],
    [37, 37],
    [0, 0],
    [10000, 10000],
  ])('value %s shows %s', (v, shown) => {
    expect(clampInt(v, 0, 10000)).toBe(shown);
  });

  it.each([
    ['20000', 10000],
    ['  42 ', 42],
    ['+7', 7],
    ['-3', 0],
    ['007', 7],
    ['99999999999999999999', 10000],
    ['12abc', null],
    ['1e3', null],
    ['0x10', null],
    ['1.5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
  ])('dialog text %j gives %s', (text, result) => {
    // "-3" parses and clamps to 0, while "12abc" yields null, which leaves the stepper unchanged.
    expect(valueFromDialog(text, 0, 10000)).toBe(result);
  });

  it('parses only whole numbers', () => {
    // Parsing applies no bounds, so the negative value survives here.
    expect(parseWholeNumber('-12')).toBe(-12);
    expect(parseWholeNumber('1 2')).toBeNull();
  });
});
