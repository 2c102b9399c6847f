/*
 * Checks the overlay stack without any React host. The tests open overlays, ask them to close, and
 * then call `dismissed` themselves, directly or through `settle`, because an opener's promise
 * resolves only at that report or at `reset`. A test that awaited a result without that step would
 * hang.
 */
import { describe, expect, it } from 'vitest';
import { OverlayStack } from './overlay_stack';

const none = () => null;

/** Plays the host's part: every entry asked to close leaves the screen. */
function settle(stack: OverlayStack): void {
  // `dismissed` replaces the entries array rather than changing it, so this loop keeps walking the
  // old one undisturbed.
  for (const e of stack.entries) if (e.closing) stack.dismissed(e.id);
}

describe('OverlayStack', () => {
  it('resolves with the value the overlay closes with, once it has left', async () => {
    const stack = new OverlayStack();
    let closeFn: ((v?: string) => void) | undefined;
    const result = stack.open<string>('sheet', (close) => {
      closeFn = close;
      return null;
    });
    const id = stack.entries[0].id;
    void stack.entries[0].render((v) => stack.close(id, v)); // what the host does
    if (!closeFn) throw new Error('render did not run');
    closeFn('picked');
    // The entry is already closing, so this value is dropped and 'picked' stays stored.
    closeFn('second close is ignored');
    expect(stack.entries[0].closing).toBe(true);
    let done = false;
    void result.then(() => (done = true));
    // One microtask turn is enough for the `then` above to run, had `close` resolved the promise
    // too early.
    await Promise.resolve();
    expect(done).toBe(false); // still on screen
    stack.dismissed(id);
    await expect(result).resolves.toBe('picked');
    expect(stack.entries).toEqual([]);
  });

  it('resolves undefined for a dismissal the content did not ask for', async () => {
    const stack = new OverlayStack();
    const result = stack.open<number>('dialog', none);
    // No `close` came first, so the stored value is still its initial `undefined`.
    stack.dismissed(stack.entries[0].id); // backdrop or drag
    await expect(result).resolves.toBeUndefined();
  });

  it('close then open in one turn keeps both until the first has left', async () => {
    const stack = new OverlayStack();
    const first = stack.open<string>('sheet', none);
    const firstId = stack.entries[0].id;
    stack.close(firstId, 'a');
    const second = stack.open<string>('sheet', none);
    // The closing sheet keeps its place below the new one until it is reported gone, and `top`
    // skips it.
    expect(stack.entries.map((e) => e.closing)).toEqual([true, false]);
    expect(stack.top()?.id).not.toBe(firstId);
    settle(stack);
    await expect(first).resolves.toBe('a');
    expect(stack.entries).toHaveLength(1);
    // Index 0 is now the second sheet, as `settle` removed only the closing one.
    stack.close(stack.entries[0].id, 'b');
    settle(stack);
    await expect(second).resolves.toBe('b');
  });

  it('the back action closes only the top overlay, and only where allowed', async () => {
    const stack = new OverlayStack();
    expect(stack.back()).toBe(false); // nothing shown: the page handles back

    const page = stack.open('page', none);
    const alert = stack.open('dialog', none, { backClose: false });
    expect(stack.back()).toBe(true); // used up, but the alert ignores it
    expect(stack.entries.every((e) => !e.closing)).toBe(true);

    const alertId = stack.entries[1].id;
    stack.close(alertId, 'answered');
    // The alert must really leave here, so that the next dialog takes index 1 above the page.
    settle(stack);
    await expect(alert).resolves.toBe('answered');

    const dialog = stack.open('dialog', none);
    const dialogId = stack.entries[1].id;
    stack.setBackBlocked(dialogId, true);
    stack.back();
    expect(stack.entries[1].closing).toBe(false);
    stack.setBackBlocked(dialogId, false);
    stack.back();
    expect(stack.entries.map((e) => e.closing)).toEqual([false, true]);
    stack.back(); // the closing dialog no longer counts: the page is on top now
    expect(stack.entries.map((e) => e.closing)).toEqual([true, true]);
    settle(stack);
    await expect(dialog).resolves.toBeUndefined();
    await expect(page).resolves.toBeUndefined();
  });

  it('takes the defaults of its kind unless told otherwise', () => {
    const stack = new OverlayStack();
    // An option given as `undefined` counts as not given, so `draggable` keeps the sheet default
    // of true.
    void stack.open('sheet', none, { backdropDismiss: false, draggable: undefined });
    void stack.open('page', none);
    expect(stack.entries[0].options).toMatchObject({
      backdropDismiss: false,
      draggable: true,
      backClose: true,
    });
    expect(stack.entries[1].options).toMatchObject({ backdropDismiss: false, backdropOpacity: 0 });
  });

  it('notifies listeners and resolves everything on reset', async () => {
    const stack = new OverlayStack();
    let calls = 0;
    const stop = stack.subscribe(() => calls++);
    const a = stack.open('sheet', none);
    const b = stack.open('dialog', none);
    stack.closeAll();
    // Nothing reported the two overlays as dismissed, so it is `reset` that resolves both
    // promises.
    stack.reset();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    stop();
    void stack.open('sheet', none);
    // Two opens, two closes from `closeAll` (one change per overlay) and one `reset` make 5. The
    // last open comes after `stop` and isn't counted.
    expect(calls).toBe(5);
  });
});
