/*
 * Checks number reading and the number, money and duration texts through tables of input and
 * expected output. Reading is strict and falls back to 0 on bad text, while formatting cuts
 * decimals and does not round. The tables call pure functions, so the rows share no state and
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText, NumUtil } from './num_util';
import { StrUtil } from './str_util';

describe('NumUtil reading', () => {
  it.each([
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['-7', -7, -7],
    ['12abc', 0, 0],
    ['1.5', 0, 1.5],
    ['', 0, 0],
    [' ', 0, 0],
    [null, 0, 0],
    ['0x10', 0, 0],
    ['1e3', 0, 1000],
    ['.5', 0, 0.5],
    ['1e999', 0, 0],
    ['abc', 0, 0],
  ])('%j reads as int %d and double %d', (text, int, double) => {
    // A text can be refused as an int and still read as a double: "1e3" gives 0 here and 1000
    // below. "0x10" gives 0 in both, although plain `Number` would read 16.
    expect(NumUtil.toInt(text)).toBe(int);
    expect(NumUtil.toDouble(text)).toBe(double);
  });
});

describe('NumUtil formatting', () => {
  // Digits past the precision are cut, so "1234567.891" ends in .89 and "1234.5" at precision 0
  // stays 1,234. "1.2.3" splits at the points into 1, 2 and 3; the third piece is dropped and the
  // 2 is padded to 20.
  it.each([
    ['formatNumberStr', '1234567.891', 2, '1,234,567.89'],
    ['formatNumberStr', '-1234.5', 2, '-1,234.50'],
    ['formatNumberStr', '+12', 2, '12.00'],
    ['formatNumberStr', '', 2, '0.00'],
    ['formatNumberStr', null, 2, '0.00'],
    ['formatNumberStr', '1234.5', 0, '1,234'],
    ['formatNumberStr', '1,234.5', 2, '1,234.50'],
    ['formatNumberStr', '999', 1, '999.0'],
    ['formatNumberStr', '1.2.3', 2, '1.20'],
    ['formatNumberStr', '1234', 2, '1,234.00'],
  ] as const)('%s(%j, %d) = %s', (_, text, precision, expected) => {
    expect(NumUtil.formatNumberStr(text, precision)).toBe(expected);
  });

  it.each([
    [NumUtil.formatNumberAbsStr('1234.5'), '¥1,234.50'],
    [NumUtil.formatNumberAbsStr('-20'), '+¥20.00'],
    [NumUtil.formatNumberAbsStr('0.129'), '¥0.12'],
    [NumUtil.formatNumberAbsStr('+5'), '¥+5.00'],
    [NumUtil.formatNumberAbsStr(null), '¥0.00'],
    [NumUtil.formatNumberDisplay('-1234567.8'), '净赚¥1,234,567.80'],
    [NumUtil.formatNumberDisplay('12'), '¥12.00'],
    [NumUtil.formatNumber(1234567), '1,234,567'],
    [NumUtil.formatNumber(-123456), '-123,456'],
    [NumUtil.formatNumber(-123), '-123'],
    [NumUtil.formatNumber(100), '100'],
    [StrUtil.subStr('一二三四五六七八九十一二三四五六七八九十'), '一二三四五六七八九十一二'],
    [StrUtil.subStr('abc'), 'abc'],
    [StrUtil.subStr(''), ''],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // With `formatDay`, 400 days are 1 year and 35 days left, thus 1 month; the last 5 days are not
  // shown once there are both years and months.
  it.each([
    [0, true, '0', '天'],
    [0, false, '0', '天'],
    [45, false, '45', '天'],
    [29, true, '29', '天'],
    [45, true, '1', '个月15天'],
    [60, true, '2', '个月'],
    [365, true, '1', '年'],
    [370, true, '1', '年5天'],
    [400, true, '1', '年1个月'],
    [1000, true, '2', '年9个月'],
    [-5, false, '-5', '天'],
    [-5, true, '-5', '天'],
  ])('formatDurationParts(%d, %s) = %s %s', (days, formatDay, value, unit) => {
    expect(NumUtil.formatDurationParts(days, formatDay)).toEqual({ value, unit });
  });

  // 1e21 is integral but prints with an exponent, so it must not get the ".0" that 12 gets.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [7.05, '7.05'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('doubleToText(%d) = %s', (n, text) => {
    expect(doubleToText(n)).toBe(text);
  });
});
