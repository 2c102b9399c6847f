/*
 * Checks which failures become toasts, first on the mapping functions alone and then through the
 * installed path. There a database notice travels over the event bus, and a failure passes through
 * `toastFailure`, both ending in the shared `toastStore`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { notifyDb } from '@/core/db/db_notifier';
import { toastFailure } from '@/kit/toast/failure_toast';
import { toastStore } from '@/kit/toast/toast_store';
import { UnavailableError } from '@/platform/unavailable';
import { dbNoticeToast, failureToast, installErrorToasts } from './error_toasts';

// The store outlives each test, so a toast left showing, as at the end of the last test, is
// cleared here.
afterEach(() => {
  toastStore.removeAll();
  vi.useRealTimers();
});

describe('failures to toasts', () => {
  // A null result means no toast at all, not an empty one.
  it.each([
    ['a missing capability', new UnavailableError('微信登录'), { text: '微信登录 不可用', durationMs: 2000 }],
    [
      'one with a detail',
      new UnavailableError('登录网页', '浏览器只能读取本站的网页'),
      { text: '登录网页 不可用: 浏览器只能读取本站的网页', durationMs: 2000 },
    ],
    ['a busy database', new AppError('busy', '数据库正被其他窗口使用'), null],
    ['any other failure', new AppError('database', 'locked'), null],
    ['a thrown text', 'oops', null],
  ])('%s', (_, failure, toast) => expect(failureToast(failure)).toEqual(toast));

  it.each([
    [
      { kind: 'downgrade', oldVersion: 11, newVersion: 10 } as const,
      '请更新到最新版本,当前版本 11 不能降级到 10',
    ],
    [{ kind: 'not-upgraded', oldVersion: 8, newVersion: 10 } as const, '数据库版本未正确更新！8 - 10'],
  ])('database notice %o reads %s for 10 s', (notice, text) => {
    expect(dbNoticeToast(notice)).toEqual({ text, durationMs: 10_000 });
  });

  it('once installed, the layers below show them in the toast layer and say when they have none', async () => {
    vi.useFakeTimers();
    installErrorToasts();
    notifyDb({ kind: 'downgrade', oldVersion: 11, newVersion: 10 });
    await Promise.resolve(); // the bus delivers on a microtask
    expect(toastStore.state.text?.text).toBe('请更新到最新版本,当前版本 11 不能降级到 10');
    // 9999 ms plus 1 ms makes the notice's 10,000 ms, so the toast must survive the first step and
    // vanish on the second.
    vi.advanceTimersByTime(9999);
    expect(toastStore.state.text).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toastStore.state.text).toBeNull();

    // The boolean tells the caller whether a toast was shown.
    expect(toastFailure(new AppError('database', 'locked'))).toBe(false);
    expect(toastStore.state.text).toBeNull();
    expect(toastFailure(new UnavailableError('相机'))).toBe(true);
    expect(toastStore.state.text?.text).toBe('相机 不可用');
  });
});
