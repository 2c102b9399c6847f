/*
 * Checks the wheel's pure motion maths with plain numbers, so no DOM or clock is needed. The cases
 * follow a gesture: offsets become items, drags meet bounds, and a release speed picks the resting
 * item and the pace of the glide towards it. The last case covers how items are drawn on the
 * cylinder.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  dragOffset,
  easeInOut,
  itemAt,
  itemPose,
  mod,
  releaseVelocity,
  restingItem,
  settleAt,
  settleTimeConstant,
} from './wheel_physics';

const free = { minItem: null, maxItem: null };
const years = { minItem: 0, maxItem: null };

describe('wheel physics', () => {
  it('maps offsets to items and wraps looping indices', () => {
    // Halfway rounds up: 16 / 32 is 0.5, which gives item 1.
    expect([itemAt(15.9, 32), itemAt(16, 32), itemAt(-17, 32)]).toEqual([0, 1, -1]);
    expect([mod(-1, 12), mod(25, 12), mod(-24, 24)]).toEqual([11, 1, 0]);
  });

  it('keeps bounded wheels within their items', () => {
    expect(clampOffset(-40, 32, years)).toBe(0);
    expect(clampOffset(1e9, 32, years)).toBe(1e9);
    expect(clampOffset(500, 32, { minItem: -3, maxItem: 10 })).toBe(320);
    expect(dragOffset(0, -40, 32, years)).toBe(-20); // half as far past the first year
  });

  it('rests a release on the item its fling reaches', () => {
    expect(restingItem(100, 0, 32, free)).toBe(3);
    // 599.3 / 32 is 18.7, which rounds to 19.
    expect(restingItem(100, 1000, 32, free)).toBe(19); // 100 + 1000 * 0.4993
    expect(restingItem(100, -5000, 32, years)).toBe(0);
  });

  it('settles exactly on the target, starting at the release speed', () => {
    const tau = settleTimeConstant(0, 100, 1000);
    // 100 px at 1000 px/s gives 100 ms, inside the 60 to 450 limits.
    expect(tau).toBe(100);
    expect(settleAt(0, 100, tau, 0)).toBe(0);
    expect(settleAt(0, 100, tau, 10000)).toBe(100);
    expect(settleTimeConstant(0, 100, -500)).toBe(120); // against the release: a plain snap
  });

  it('eases in and out', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBeCloseTo(1, 6);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 3);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });

  it('reads the release speed from the last 100 ms', () => {
    const samples = [
      { t: 0, y: 0 },
      { t: 200, y: 10 },
      { t: 250, y: 60 },
      { t: 300, y: 110 },
    ];
    // The 100 ms window includes its edge, so the sample at 200 counts: 100 px in 100 ms.
    expect(releaseVelocity(samples)).toBe(1000);
    expect(releaseVelocity(samples.slice(0, 1))).toBe(0);
  });

  it('bends items round the cylinder and hides those past its edge', () => {
    const centre = itemPose(0, 256, 1.07, 1.25);
    expect(centre).toMatchObject({ y: 0, visible: true });
    const below = itemPose(32, 256, 1.07, 1.25);
    expect(below.y).toBeGreaterThan(0);
    expect(below.y).toBeLessThan(32 / 1.25);
    // 400 / 1.25 over a radius of 136.96 is about 2.34 rad, past the quarter turn where items
    // vanish.
    expect(itemPose(400, 256, 1.07, 1.25).visible).toBe(false);
  });
});
