import { describe, expect, it } from 'vitest';
import { minutesAt } from './time_dial_math';

/** The touch point at the angle of `minutes` on a 200 dial, 60 from the centre. */
const at = (minutes: number) => {
  const a = (minutes / 120) * 2 * Math.PI - Math.PI / 2;
  return [100 + 60 * Math.cos(a), 100 + 60 * Math.sin(a)] as const;
};

describe('dial mapping', () => {
  it.each([
    ['three o’clock', 190, 100, 30],
    ['six o’clock', 100, 190, 60],
    ['nine o’clock', 10, 100, 90],
    ['just right of twelve', 101, 10, 5],
    ['just left of twelve', 99, 10, 120],
    ['twelve exactly', 100, 10, 5],
    ['the centre', 100, 100, 30],
  ])('%s gives its minutes', (_, x, y, minutes) => {
    expect(minutesAt(x, y)).toBe(minutes);
  });

  it.each([
    [2.4, 5], // raw 2, steps to 0, lifted to the 5-minute floor
    [13, 15],
    [12.4, 10],
    [117.4, 115],
    [118, 120],
    [47.6, 50],
  ])('at the angle of %f minutes gives %i', (m, minutes) => {
    expect(minutesAt(...at(m))).toBe(minutes);
  });
});
