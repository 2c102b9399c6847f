/*
 * Runs four ARGB colours through colorReadouts and compares the value texts without their labels;
 * black and grey cover the cases where the hue has no meaning and reads 0.
 */
import { describe, expect, it } from 'vitest';
import { colorReadouts } from './color_readouts';

describe('colorReadouts', () => {
  it.each([
    [0xff000000, ['0, 0, 0', '0°, 0%, 0%', '0°, 0%, 0%', '100%']],
    [0xffff0000, ['255, 0, 0', '0°, 100%, 100%', '0°, 100%, 50%', '100%']],
    [0x802196f3, ['33, 150, 243', '207°, 86%, 95%', '207°, 90%, 54%', '50%']],
    [0xff808080, ['128, 128, 128', '0°, 0%, 50%', '0°, 0%, 50%', '100%']],
  ])('%s', (c, expected) => {
    expect(colorReadouts(c).map(([, v]) => v)).toEqual(expected);
  });
});
