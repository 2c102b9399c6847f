/*
 * Pins, without rendering, the pure rules the root uses before the app container exists: which
 * page to show, whether it is dark, and how a start-up error reads.
 */
import { describe, expect, it } from 'vitest';
import { initErrorText, isDarkFor, litePageFor, type InitState } from './bootstrap_stage';

const pending: InitState = { kind: 'pending' };
const done: InitState = { kind: 'done' };
const failed: InitState = { kind: 'failed', error: new Error('x') };

describe('root stages', () => {
  // Consent ignores the loader's state, and so does the splash page, so a failure becomes the
  // error page only with the splash off.
  it.each([
    ['privacy', true, pending, 'privacy'],
    ['privacy', false, failed, 'privacy'],
    ['splash', true, pending, 'splash'],
    ['splash', true, failed, 'splash'],
    ['splash', false, pending, 'placeholder'],
    ['splash', false, done, 'placeholder'],
    ['splash', false, failed, 'error'],
  ] as const)('stage %s, splash %s, init %o: %s', (stage, splash, init, page) => {
    expect(litePageFor(stage, splash, init)).toBe(page);
  });

  // The last row shows that an unknown text follows the platform, just as "system" does.
  it.each([
    ['ThemeMode.light', true, false],
    ['ThemeMode.dark', false, true],
    ['ThemeMode.system', true, true],
    ['ThemeMode.system', false, false],
    ['garbage', true, true],
  ])('mode %s with a dark platform %s is dark: %s', (mode, platformDark, dark) => {
    expect(isDarkFor(mode, platformDark)).toBe(dark);
  });

  it('shows the start-up error after its prefix', () => {
    expect(initErrorText(new Error('磁盘已满'))).toBe('初始化错误: 磁盘已满');
    expect(initErrorText('bad')).toBe('初始化错误: bad');
  });
});
