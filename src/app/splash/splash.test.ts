/*
 * Tests the splash in two halves. The first checks pure functions: particles built from a scripted
 * or real random source, their frames at a given t, word styles, the logo and the curves. The
 * second drives `startSplash` through `run`, which records callbacks in order while fake timers
 * and a fake clock advance together. Those tests cover consent, loader speed, loader failure and
 * disposal, mostly by comparing the whole call list, so an extra or misplaced callback fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobal } from '@/core/prefs/app_global';
import { FakeClock } from '@/platform/clock/fake';
import { cubicBezier, easeInQuint, elasticOut } from './curves';
import {
  initParticles,
  logoAt,
  particleAt,
  PARTICLE_COUNT,
  splashWords,
  wordStyle,
} from './splash_particles';
import { startSplash, type SplashDeps } from './splash_run';

/** A random source that replays the given values, then 0.25, counting its draws. */
function scripted(values: number[]) {
  let i = 0;
  // Draws past the end still raise `i`, so `draws()` counts them as well. The filler 0.25 selects
  // layer 1, which takes 8 draws per particle.
  const next = () => (i < values.length ? values[i++] : (i++, 0.25));
  return Object.assign(next, { draws: () => i });
}

describe('particles', () => {
  // 65 = 2 * 30 + 5, so the first five words come round a third time.
  it('makes 65 words, each of the 30 used three or two times, sorted by scale', () => {
    const ps = initParticles();
    expect(ps).toHaveLength(PARTICLE_COUNT);
    const counts = new Map<string, number>();
    for (const p of ps) counts.set(p.text, (counts.get(p.text) ?? 0) + 1);
    splashWords.forEach((w, i) => expect(counts.get(w)).toBe(i < 5 ? 3 : 2));
    for (let i = 1; i < ps.length; i++) expect(ps[i].scale).toBeGreaterThanOrEqual(ps[i - 1].scale);
  });

  it('keeps every flight longer than 0.15 and inside its layer ranges', () => {
    for (let run = 0; run < 20; run++) {
      for (const p of initParticles()) {
        // A start too close to its end is moved to 0.2 before it, so 0.15 is the lower bound; the
        // 1e-12 absorbs floating-point rounding.
        expect(p.end - p.start).toBeGreaterThan(0.15 - 1e-12);
        expect(p.position.x).toBeGreaterThanOrEqual(-60);
        expect(p.position.x).toBeLessThan(420);
        expect(p.position.y).toBeGreaterThanOrEqual(0);
        expect(p.position.y).toBeLessThan(440);
        expect(Math.abs(p.rotation)).toBeLessThanOrEqual(3);
        // Middle-layer scales stay below 1.1 and near ones begin at 1.4, so the scale alone tells
        // that a word is near.
        const near = p.scale >= 1.4;
        if (near) expect(p.opacity).toBe(1);
      }
    }
  });

  // In the near row the fifth value is already the start draw, 0.2 + 0.2 * 1 = 0.4, because that
  // layer takes none for opacity.
  it.each([
    // layer draw, then x, y, scale, opacity (not for layer 3), start, end, rotation
    // start 0.18 >= end 0.3 − 0.15, so it moves to end − 0.2
    {
      name: 'far',
      values: [0.1, 0.5, 0.5, 0, 1, 0.9, 0, 0.75],
      draws: 8,
      want: { scale: 0.4, opacity: 0.6, start: 0.1, end: 0.3, rotation: 1.5 },
    },
    {
      name: 'middle',
      values: [0.6, 0.5, 0.5, 1, 0, 0, 0, 0.5],
      draws: 8,
      want: { scale: 1.1, opacity: 0.7, start: 0.1, end: 0.5, rotation: 0 },
    },
    {
      name: 'near',
      values: [0.9, 0.5, 0.5, 0, 1, 0, 0],
      draws: 7,
      want: { scale: 1.4, opacity: 1, start: 0.4, end: 0.7, rotation: -3 },
    },
  ])('draws the $name layer in the fixed order', ({ values, draws, want }) => {
    const random = scripted(values);
    // Sorting by scale moves the scripted particle, so it is found by its x: 480 * 0.5 - 60 = 180,
    // while the fillers land at 60.
    const [first] = initParticles(() => random()).filter((p) => p.position.x === 180);
    // The scripted particle's own draws plus 8 for each of the 64 fillers; a draw added, dropped
    // or made conditional changes this total.
    expect(random.draws()).toBe(draws + 64 * 8);
    expect(first.position).toEqual({ x: 180, y: 220 });
    for (const [k, v] of Object.entries(want)) expect(first[k as keyof typeof want]).toBeCloseTo(v, 9);
  });

  it('rests faint before its start, flies to the target, fades in the last fifth, and is gone at its end', () => {
    const p = {
      text: '时间',
      position: { x: 0, y: 100 },
      scale: 1.5,
      opacity: 1,
      start: 0.2,
      end: 0.7,
      rotation: 1,
    };
    // Before the start a word is drawn at a fifth of its opacity, unturned and at full scale.
    expect(particleAt(p, 0.1, 360, 800)).toEqual({ left: 0, top: 100, scale: 1.5, angle: 0, opacity: 0.2 });
    // Just short of the end the word is nearly at the target: 360 / 2 = 180 across and 800 - 250 =
    // 550 down.
    const almost = particleAt(p, 0.7 - 1e-9, 360, 800)!;
    expect(almost.left).toBeCloseTo(180, 3);
    expect(almost.top).toBeCloseTo(550, 3);
    expect(almost.scale).toBeCloseTo(0.5, 3); // big words shrink to 0.5, others to 0
    expect(almost.opacity).toBeCloseTo(0, 3);
    expect(particleAt(p, 0.6, 360, 800)!.opacity).toBeCloseTo(1, 9); // p = 0.8
    // Progress is (0.65 - 0.2) / 0.5 = 0.9, and the fade gives (1 - 0.9) * 5 = 0.5.
    expect(particleAt(p, 0.65, 360, 800)!.opacity).toBeCloseTo(0.5, 9); // p = 0.9
    expect(particleAt(p, 0.7, 360, 800)).toBeNull();
    // x is stretched from the 360-wide frame, so 360 becomes 720 on a screen twice as wide.
    expect(particleAt({ ...p, position: { x: 360, y: 0 } }, 0, 720, 800)!.left).toBe(720);
  });

  // The thresholds are strict: 0.9 still gets weight 400 while 0.95 gets 700. Dark mode matters
  // only from scale 1.0 up.
  it.each([
    [0.5, false, 400, '176, 176, 176'],
    [0.9, false, 400, '102, 102, 102'],
    [0.95, false, 700, '102, 102, 102'],
    [1.1, true, 700, '255, 255, 255'],
    [1.5, false, 900, '0, 0, 0'],
  ])('styles a word of scale %s (dark %s)', (scale, dark, weight, color) => {
    expect(wordStyle(scale, dark)).toEqual({ weight, color });
  });

  it('shows the logo from t 0.4 and the slogan from 0.5', () => {
    expect(logoAt(0.39)).toBeNull();
    // The slogan's progress is clamped to 0 until 0.5, so it waits transparent and 10 pixels low
    // while the logo begins.
    expect(logoAt(0.4)).toEqual({ logoScale: 0, logoOpacity: 0, sloganOpacity: 0, sloganOffset: 10 });
    const end = logoAt(1)!;
    expect(end).toEqual({ logoScale: 1, logoOpacity: 1, sloganOpacity: 1, sloganOffset: 0 });
  });

  it('has curves that start at 0, end at 1 and follow their control points', () => {
    for (const c of [easeInQuint, elasticOut, cubicBezier(0.42, 0, 1, 1)]) {
      expect(c(0)).toBe(0);
      expect(c(1)).toBe(1);
    }
    // Control points on the diagonal make the curve a straight line, so output equals input.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
    expect(easeInQuint(0.5)).toBeLessThan(0.15); // slow start
    // At 0.2 the sine is at its peak: 0.25 * 1 + 1 = 1.25.
    expect(Math.max(...[0.2, 0.3, 0.4].map(elasticOut))).toBeGreaterThan(1); // springs past 1
  });
});

describe('startSplash', () => {
  let clock: FakeClock;
  beforeEach(() => {
    vi.useFakeTimers();
    AppGlobal.reset();
    clock = new FakeClock(0);
  });
  afterEach(() => vi.useRealTimers());

  // Sets the consent before starting, then returns the recorded calls and frames with the
  // disposer.
  function run(opts: { consent: boolean; init: () => Promise<void> }) {
    AppGlobal.instance.isPrivacy = opts.consent;
    const calls: string[] = [];
    const frames: number[] = [];
    const deps: SplashDeps = {
      global: AppGlobal.instance,
      init: vi.fn(opts.init),
      heavyImpact: () => calls.push('haptic'),
      clock,
      // Each frame moves the fake clock by the same 16 ms as the timer, and does so before the
      // callback, so the callback reads the new time. Without that step timers would fire while
      // the splash's own time stood still.
      requestFrame: (cb) => {
        const id = setTimeout(() => {
          clock.advance(16);
          cb();
        }, 16);
        return () => clearTimeout(id);
      },
      onFrame: (t) => frames.push(t),
      onPrivacy: () => calls.push('privacy'),
      onMain: () => calls.push('main'),
      onError: (err) => calls.push(`error ${String(err)}`),
    };
    const dispose = startSplash(deps);
    return { deps, calls, frames, dispose, init: deps.init as ReturnType<typeof vi.fn> };
  }

  it('without consent runs no loader and goes to the consent page after 1500 ms', async () => {
    const r = run({ consent: false, init: async () => undefined });
    await vi.advanceTimersByTimeAsync(1400);
    expect(r.calls).toEqual(['haptic']);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.calls).toEqual(['haptic', 'privacy']);
    expect(r.init).not.toHaveBeenCalled();
    // 1500 is no multiple of 16, so a last frame of exactly 1 shows that t is capped.
    expect(r.frames.at(-1)).toBe(1);
    expect(r.frames.filter((t) => t > 0.4).length).toBeGreaterThan(1); // haptic once only
  });

  it('with consent and a fast loader starts it at 50 ms and goes to main at once', async () => {
    const r = run({ consent: true, init: async () => undefined });
    await vi.advanceTimersByTimeAsync(50);
    expect(r.init).toHaveBeenCalledOnce();
    // Advancing by 0 lets the resolved loader's promise callbacks run before `initDone` is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppGlobal.instance.initDone).toBe(true);
    await vi.advanceTimersByTimeAsync(1600);
    expect(r.calls).toEqual(['haptic', 'main']);
    expect(r.init).toHaveBeenCalledOnce();
  });

  // The early loader needs until about 3050 ms and the second until about 4500. Neither is done at
  // 1700, so no stage change may show yet; both are by 4700.
  it('with a slow loader runs a second one at the end and waits for it', async () => {
    const r = run({ consent: true, init: () => new Promise((resolve) => setTimeout(resolve, 3000)) });
    await vi.advanceTimersByTimeAsync(1700);
    expect(r.init).toHaveBeenCalledTimes(2);
    expect(r.calls).toEqual(['haptic']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.calls).toEqual(['haptic', 'main']);
    expect(r.frames.at(-1)).toBe(1);
  });

  it('retries a failed loader once and then goes to main', async () => {
    // Counts loader calls across the whole run: the first two throw and the third succeeds.
    let n = 0;
    const r = run({
      consent: true,
      init: async () => {
        n++;
        if (n <= 2) throw new Error(`fail ${n}`);
      },
    });
    await vi.advanceTimersByTimeAsync(1700);
    expect(r.init).toHaveBeenCalledTimes(3); // early, at the end, the retry
    expect(r.calls).toEqual(['haptic', 'main']);
    // Reaching main through the retry leaves this flag unset.
    expect(AppGlobal.instance.initDone).toBe(false);
  });

  // The error takes the place of `main` in the call list, and no fourth attempt follows.
  it('shows the error when the retry fails too', async () => {
    const r = run({ consent: true, init: () => Promise.reject(new Error('磁盘不可用')) });
    await vi.advanceTimersByTimeAsync(1700);
    expect(r.calls).toEqual(['haptic', 'error Error: 磁盘不可用']);
    expect(r.init).toHaveBeenCalledTimes(3);
  });

  // 700 ms lies after the haptic at t 0.4 (600 ms) and before the end, so the 2000 ms that follow
  // would otherwise bring the consent page.
  it('decides nothing once disposed', async () => {
    const r = run({ consent: false, init: async () => undefined });
    await vi.advanceTimersByTimeAsync(700);
    r.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.calls).toEqual(['haptic']);
  });
});
