/*
 * Checks applyColour and isNeutral on two hand-made pixels: a neutral pass must change no byte,
 * and a strong one must keep alpha. Filters are looked up by name in FILTERS, so renaming one of
 * those two breaks its case.
 */
import { describe, expect, it } from 'vitest';
import { applyColour, FILTERS, isNeutral, NEUTRAL_TUNE } from './editor_filters';

const pixels = () => Uint8ClampedArray.from([200, 100, 50, 128, 10, 20, 30, 255]);

describe('editor colour work', () => {
  it('leaves pixels alone without a filter or tune, and keeps alpha always', () => {
    const p = pixels();
    applyColour(p, 2, 1, FILTERS[0], NEUTRAL_TUNE);
    expect(Array.from(p)).toEqual(Array.from(pixels()));
    expect(isNeutral(FILTERS[0], NEUTRAL_TUNE)).toBe(true);
    const q = pixels();
    applyColour(
      q,
      2,
      1,
      FILTERS.find((f) => f.name === '开尔文')!,
      { ...NEUTRAL_TUNE, exposure: 1 },
    );
    expect([q[3], q[7]]).toEqual([128, 255]);
  });

  it('makes the black-and-white filter grey and brightens with the tune', () => {
    const p = pixels();
    applyColour(
      p,
      2,
      1,
      FILTERS.find((f) => f.name === '月亮')!,
      NEUTRAL_TUNE,
    );
    expect(p[0]).toBe(p[1]);
    expect(p[1]).toBe(p[2]);
    const q = pixels();
    // A tune brightness of 0.2 is halved and scaled by 255, so red 10 becomes about 35.5 before
    // rounding.
    applyColour(q, 2, 1, null, { ...NEUTRAL_TUNE, brightness: 0.2 });
    expect(q[4]).toBeGreaterThan(10);
  });
});
