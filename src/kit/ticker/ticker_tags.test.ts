/*
 * Checks the text, colour and icon of each ticker tag, with index 3 wrapping round to the
 * investment tag.
 */
import { describe, expect, it } from 'vitest';
import { tickerTag } from './ticker_tags';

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

  // The sign comes from the raw ratio, not the rounded percent: 0.004 is above zero, so it reads
  // +0% with the rising colour. NaN fails that comparison and takes the falling branch.
  it.each([
    [0, '较上周 0%', 0xff059669, 'arrowDown'],
    [0.004, '较上周 +0%', 0xffe11d48, 'arrowUp'],
    [0.35, '较上周 +35%', 0xffe11d48, 'arrowUp'],
    [Number.NaN, '较上周 --%', 0xff059669, 'arrowDown'],
  ])('change %s shows %s', (changeRatio, text, color, icon) => {
    expect(tickerTag(2, { ...base, changeRatio })).toEqual({ text, color, icon });
  });
});
