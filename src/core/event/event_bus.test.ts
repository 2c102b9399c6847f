/*
 * Checks the bus's delivery rules with a fresh bus per test. Since delivery waits in a microtask,
 * each test fires, acts as the sender, then awaits once before looking at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { CategoryChangeEvent, GoodsChangeEvent, PageClickEvent } from './events';

describe('EventBus', () => {
  it('delivers after the sender goes on, to the exact class only, in subscription order', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(GoodsChangeEvent, () => got.push('goods 1'));
    bus.on(CategoryChangeEvent, () => got.push('category'));
    bus.on(GoodsChangeEvent, () => got.push('goods 2'));
    bus.on(PageClickEvent, (e) => got.push(`tab ${e.index}`));
    bus.fire(new GoodsChangeEvent());
    bus.fire(new PageClickEvent(3));
    got.push('sender done');
    // The two deliveries were queued before this await's continuation, so both have run when the
    // test resumes.
    await Promise.resolve();
    expect(got).toEqual(['sender done', 'goods 1', 'goods 2', 'tab 3']);
  });

  it('skips a subscription cancelled before delivery and one made after the fire', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    const sub = bus.on(GoodsChangeEvent, early);
    bus.fire(new GoodsChangeEvent());
    sub.cancel();
    // The fire has already copied its list of targets, so this subscription is not in it.
    bus.on(GoodsChangeEvent, late);
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('isolates a failing listener from the others and from later events', async () => {
    const bus = new EventBus();
    const reported: unknown[] = [];
    // The bus prefers a global reportError over the logger, so the stub catches what the listener
    // throws.
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const after = vi.fn();
    bus.on(GoodsChangeEvent, () => {
      throw new Error('boom');
    });
    bus.on(GoodsChangeEvent, after);
    bus.fire(new GoodsChangeEvent());
    bus.fire(new GoodsChangeEvent());
    await Promise.resolve();
    expect(after).toHaveBeenCalledTimes(2);
    // One throwing listener times two fires.
    expect(reported).toHaveLength(2);
    vi.unstubAllGlobals();
  });
});
