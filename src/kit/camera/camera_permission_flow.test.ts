/*
 * Runs the camera-permission flow against a fake permission and a real notification store, without
 * any screen. Explanation, prompt, settings dialog and log lines all write to one `events` list,
 * so a single comparison checks both what happened and in which order. Banners are checked through
 * the store instead.
 */
import { describe, expect, it } from 'vitest';
import { NotificationStore, NotificationType } from '../notification/notification_store';
import { FakeCameraPermission } from '@/platform/camera_permission/fake';
import type { CameraPermissionStatus } from '@/platform/camera_permission/port';
import { runCameraPermissionFlow } from './camera_permission_flow';

/**
 * Builds a fresh set of fakes for each test. Unless told otherwise, the explanation is refused and
 * the prompt would grant; an `Error` as the answer stands for a request that fails.
 */
function setup(opts: {
  status: CameraPermissionStatus;
  explain?: boolean;
  answer?: CameraPermissionStatus | Error;
}) {
  const permission = new FakeCameraPermission();
  permission.current = opts.status;
  permission.answer = opts.answer ?? 'granted';
  const banners = new NotificationStore();
  const events: string[] = [];
  // Counts the banners at the moment of the prompt, which proves that the banner is already up by
  // then and not merely shown at some point.
  permission.duringPrompt = () => {
    events.push(`prompt with ${banners.activeNotifications.size} banner`);
  };
  const deps = {
    permission,
    explain: async () => {
      events.push('explain');
      return opts.explain ?? false;
    },
    goToSettings: async () => {
      events.push('settings');
    },
    showBanner: () => {
      banners.show({ title: 't', message: 'm', type: NotificationType.warning, duration: 30_000 });
    },
    dismissBanners: () => banners.dismissAll(),
    log: (line: string) => events.push(`log ${line}`),
  };
  return { permission, banners, events, run: () => runCameraPermissionFlow(deps) };
}

describe('requestCameraPermission flow', () => {
  it('granted already: true at once, nothing shown', async () => {
    const t = setup({ status: 'granted' });
    await expect(t.run()).resolves.toBe(true);
    expect(t.events).toEqual(['log 相机权限已授权，直接执行拍照功能']);
    expect(t.permission.requests).toBe(0);
  });

  // The exact list also rules out the explanation and the prompt, since either would have added an
  // entry.
  it('permanently denied before: only the settings dialog, then false', async () => {
    const t = setup({ status: 'permanentlyDenied' });
    await expect(t.run()).resolves.toBe(false);
    expect(t.events).toEqual(['settings']);
  });

  // These four statuses have no branch of their own in the flow, so each of them leads to the
  // explanation.
  it.each(['denied', 'restricted', 'limited', 'provisional'] as const)(
    '%s, then "拒绝" or back: false without prompt or banner',
    async (status) => {
      const t = setup({ status, explain: false });
      await expect(t.run()).resolves.toBe(false);
      expect(t.events).toEqual(['explain']);
      expect(t.permission.requests).toBe(0);
    },
  );

  // Each row gives the prompt's answer, the flow's result and the full event order. Only the
  // permanent refusal goes on to the settings dialog, after its log line.
  it.each([
    ['granted', true, ['explain', 'prompt with 1 banner', 'log 用户已授予相机权限']],
    ['denied', false, ['explain', 'prompt with 1 banner', 'log 用户拒绝相机权限']],
    [
      'permanentlyDenied',
      false,
      ['explain', 'prompt with 1 banner', 'log 用户永久拒绝相机权限，需要去设置中开启', 'settings'],
    ],
  ] as const)('"允许", prompt answers %s', async (answer, result, events) => {
    const t = setup({ status: 'denied', explain: true, answer });
    await expect(t.run()).resolves.toBe(result);
    expect(t.events).toEqual(events);
    expect(t.banners.activeNotifications.size).toBe(0); // gone as soon as the prompt answered
  });

  it('a failing prompt counts as refused and still removes the banner', async () => {
    const t = setup({ status: 'denied', explain: true, answer: new Error('plugin gone') });
    await expect(t.run()).resolves.toBe(false);
    // Only the last entry is compared: the flow first logs the error itself, then treats the
    // answer as "denied" and logs the refusal.
    expect(t.events.at(-1)).toBe('log 用户拒绝相机权限');
    expect(t.banners.activeNotifications.size).toBe(0);
  });

  it('a banner that slid out during a long prompt is not touched again', async () => {
    const t = setup({ status: 'denied', explain: true });
    t.permission.duringPrompt = () => {
      // The set is copied before the loop because dismissing a banner changes the set being
      // walked.
      for (const b of [...t.banners.activeNotifications]) b.onDismiss(); // 30 s passed
    };
    let changes = 0;
    // Subscribed before the run so that showing the banner is counted too. A third change would
    // mean that `dismissAll` notifies even when there is nothing to remove.
    t.banners.subscribe(() => changes++);
    await expect(t.run()).resolves.toBe(true);
    expect(changes).toBe(2); // shown, slid out; dismissAll found the set empty
  });
});
