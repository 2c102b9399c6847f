/*
 * Checks, against a stubbed navigator and window, that vibration waits for the first touch,
 * whether the browser reports activation or the module has to notice it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHaptics } from './browser';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserHaptics', () => {
  // Chromium refuses vibration before the first touch and reports every try as an error
  it('vibrates only once the user has touched the page', async () => {
    const vibrate = vi.fn(() => true);
    const activation = { hasBeenActive: false };
    vi.stubGlobal('navigator', { vibrate, userActivation: activation });
    vi.stubGlobal('window', new EventTarget());
    const haptics = new BrowserHaptics();
    await haptics.impact('heavy');
    await haptics.selection();
    expect(vibrate).not.toHaveBeenCalled();
    // The flag is read again on each call, so the same instance starts vibrating.
    activation.hasBeenActive = true;
    await haptics.impact('heavy');
    expect(vibrate).toHaveBeenCalledWith(35);
  });

  it('without the activation flag, waits for a touch it has seen itself', async () => {
    const vibrate = vi.fn(() => true);
    const win = new EventTarget();
    vi.stubGlobal('navigator', { vibrate });
    vi.stubGlobal('window', win);
    const haptics = new BrowserHaptics();
    await haptics.impact('light');
    expect(vibrate).not.toHaveBeenCalled();
    // Sets the module-level flag, which stays true afterwards; a test expecting silence without
    // `userActivation` has to run before this one.
    win.dispatchEvent(new Event('pointerdown'));
    await haptics.impact('light');
    expect(vibrate).toHaveBeenCalledWith(10);
  });
});
