/*
 * Pins how the page state settles races between loads, drags and disposal. The store used here
 * leaves every read pending until the test answers it, so answers can arrive out of order. Sort
 * writes are recorded and can be made to fail.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@/core/model/category';
import type { CategoryStore } from './category_logic';
import { CategoryPageState } from './category_state';

const cat = (id: number) => new Category({ id, title: `c${id}`, sortOrder: id, status: 1 });

/** A store whose reads answer only when the test says so. */
function heldStore() {
  // Resolvers in call order: `answers[1]` settles the second read, whichever is answered first.
  const answers: ((rows: Category[]) => void)[] = [];
  const sortWrites: number[][] = [];
  let sortFails = false;
  const store: CategoryStore = {
    getEnabledCategories: () => new Promise((r) => answers.push(r)),
    insertOrUpdateCategory: async () => 1,
    deleteCategory: async () => 1,
    updateAllSortOrders: async (list) => {
      // Recorded before the possible throw, so a failed write is listed too.
      sortWrites.push(list.map((c) => c.id ?? 0));
      if (sortFails) throw new Error('locked');
    },
  };
  return { store, answers, sortWrites, failSorts: () => (sortFails = true) };
}

const ids = (s: CategoryPageState) => s.view.categories.map((c) => c.id);

describe('category page state', () => {
  it('shows the latest started load only, and a drag outranks a load started before it', async () => {
    const { store, answers, sortWrites } = heldStore();
    const s = new CategoryPageState({ store, toast: () => undefined });
    s.start();
    const second = s.reload();
    // The newer load answers first; the older one's row 9 arrives afterwards and must be dropped.
    answers[1]([cat(1), cat(2), cat(3)]);
    answers[0]([cat(9)]);
    await second;
    expect(ids(s)).toEqual([1, 2, 3]);

    const stale = s.reload();
    // Moving down passes gap 3 to the list helper, which lowers it to 2 after removing row 1,
    // giving 2, 3, 1.
    s.reorder(0, 2);
    expect(ids(s)).toEqual([2, 3, 1]);
    answers[2]([cat(1), cat(2), cat(3)]);
    await stale;
    expect(ids(s)).toEqual([2, 3, 1]);
    expect(sortWrites).toEqual([[2, 3, 1]]);
  });

  it('a sort order that cannot be written says so and reloads; nothing shows after dispose', async () => {
    const { store, answers, failSorts } = heldStore();
    const toasts: string[] = [];
    const s = new CategoryPageState({ store, toast: (t) => toasts.push(t) });
    s.start();
    answers[0]([cat(1), cat(2)]);
    // Lets the pending load store its rows; without them there would be nothing to reorder.
    await Promise.resolve();
    failSorts();
    s.reorder(1, 0);
    // A timer runs after all queued microtasks, so the rejected write has reached its catch
    // handler by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['保存失败']);
    // The second pending read is the reload that the failed write started.
    expect(answers).toHaveLength(2);
    s.dispose();
    answers[1]([cat(1), cat(2)]);
    await Promise.resolve();
    // The dragged order remains, because the reload's answer came after disposal.
    expect(ids(s)).toEqual([2, 1]);
  });
});
