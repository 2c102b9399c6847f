/*
 * Runs the settings opener against a stubbed plugin, covering success, a false status and a
 * rejected call.
 */
import { describe, expect, it } from 'vitest';
import { isUnavailable } from '../unavailable';
import { CapacitorAppSettings } from './capacitor';

describe('CapacitorAppSettings', () => {
  it.each([
    ['opens the application details page', async () => ({ status: true }), null],
    ['reports a page the system did not open', async () => ({ status: false }), 'unavailable'],
    [
      'reports a plugin missing from the app',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      'unavailable',
    ],
  ] as const)('%s', async (_, answer, failure) => {
    const asked: unknown[] = [];
    const settings = new CapacitorAppSettings({
      // The comma expression records the options first, then returns the case's answer.
      openAndroid: (o) => (asked.push(o), answer()),
    });
    // Turns the outcome into a value: null when opened, otherwise the error.
    const err: unknown = await settings.open().then(
      () => null,
      (e: unknown) => e,
    );
    expect(asked).toEqual([{ option: 'application_details' }]);
    // An error of another kind yields false here, which matches neither expected value.
    expect(err === null ? null : isUnavailable(err) && 'unavailable').toBe(failure);
  });
});
