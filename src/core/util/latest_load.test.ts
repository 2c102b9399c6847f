/*
 * Checks that an outdated load can tell it is outdated, with answers released by hand so their
 * order is fixed.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest_load';

describe('LatestLoad', () => {
  it('lets only the latest started load apply, whatever order the answers come in', async () => {
    const loads = new LatestLoad();
    const shown: string[] = [];
    const answers = new Map<string, () => void>();
    const load = async (name: string) => {
      const ticket = loads.start();
      // The promise callback runs at once, so the resolver is in the map when `load` returns.
      await new Promise<void>((r) => answers.set(name, r));
      if (ticket.isLatest()) shown.push(name);
    };
    const first = load('first');
    const second = load('second');
    // Answered in reverse: `first` resumes last, yet its ticket is already stale.
    answers.get('second')?.();
    answers.get('first')?.();
    await Promise.all([first, second]);
    expect(shown).toEqual(['second']);
  });

  it('drops every started load once superseded, and takes new ones after', () => {
    const loads = new LatestLoad();
    const a = loads.start();
    loads.supersede();
    const b = loads.start();
    expect([a.isLatest(), b.isLatest()]).toEqual([false, true]);
  });
});
