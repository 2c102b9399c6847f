/*
 * Runs hub actions without rendering the sheet: a plain callback stands in for closing it, and a
 * fake route stack records what is pushed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindNavigator, type RouteStack } from '@/kit/navigation/app_navigator';
import { hubActions, runHubAction, type HubAction } from './super_action_sheet';

// The bound navigator outlives a single test, so it is cleared to keep one test's stack out of the
// next.
afterEach(() => bindNavigator(null));

describe('quick-entry hub actions', () => {
  // Nothing is awaited before the check, so an `open` deferred to a later turn would fail it too.
  it('closes the hub before opening the target, in the same turn', () => {
    const steps: string[] = [];
    const action: HubAction = { label: 'x', subLabel: 'y', accent: 0, open: () => steps.push('open') };
    runHubAction(action, () => steps.push('close'));
    expect(steps).toEqual(['close', 'open']);
  });

  it('pushes the order-screenshot chat by its route name', () => {
    const pushed: string[] = [];
    const stack: RouteStack = {
      push: (p) => pushed.push(p),
      goBack: () => undefined,
      canGoBack: () => false,
    };
    // Must come before the action runs, as the push goes to the stack bound at that moment.
    bindNavigator(stack);
    runHubAction(hubActions.aiChat, () => undefined);
    expect(pushed).toEqual(['/ai_chat']);
  });

  it('only closes the hub for a target that is not built yet', () => {
    const pushed: string[] = [];
    bindNavigator({ push: (p) => pushed.push(p), goBack: () => undefined, canGoBack: () => false });
    let closes = 0;
    runHubAction(hubActions.record, () => closes++);
    expect(closes).toBe(1);
    expect(pushed).toEqual([]);
  });
});
