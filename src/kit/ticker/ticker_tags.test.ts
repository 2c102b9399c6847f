import { describe, expect, it } from 'vitest';
import { tickerTag, wholePercent } from './ticker_tags';

describe('wholePercent', () => {
  it.each([
    [0.159, 15],
    [-0.159, -15],
    [0.004, 0],
    [-0.004, 0],
    [0.29, 29], // 0.29 * 100 is 28.999999999999996 in floating point
    [0.57, 57],
    [-0.29, -29],
    [1.005, 100],
    [0, 0],
    [1, 100],
    [12.3456, 1234],
    [1e-7, 0],
    [1.5e21, 1.5e23],
  ])('%s -> %s', (x, p) => {
    expect(wholePercent(x)).toBe(p);
  });

  it('has no figure for a ratio that is not finite', () => {
    expect(wholePercent(Number.NaN)).toBeNull();
    expect(wholePercent(Number.POSITIVE_INFINITY)).toBeNull();
  });
});

describe('tickerTag', () => {
  const base = {
    investRatio: 0.159,
    recordCount: 12,
    changeRatio: -0.2,
    color: 0xff059669,
    compareLabel: '上周',
  };

  it('cycles through the three tags', () => {
    expect([0, 1, 2, 3].map((i) => tickerTag(i, base))).toEqual([
      { text: '投资率 15%', color: 0xff059669, icon: 'trendingUp' },
      { text: '已记 12 笔', color: 0xffff9800, icon: 'editNote' },
      { text: '较上周 -20%', color: 0xff059669, icon: 'arrowDown' },
      { text: '投资率 15%', color: 0xff059669, icon: 'trendingUp' },
    ]);
  });

  it.each([
    [0, '较上周 0%', 0xff059669, 'arrowDown'],
    [0.004, '较上周 +0%', 0xffe11d48, 'arrowUp'],
    [0.35, '较上周 +35%', 0xffe11d48, 'arrowUp'],
    [Number.NaN, '较上周 --%', 0xff059669, 'arrowDown'],
  ])('change %s shows %s', (changeRatio, text, color, icon) => {
    expect(tickerTag(2, { ...base, changeRatio })).toEqual({ text, color, icon });
  });
});
