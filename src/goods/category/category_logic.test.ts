/*
 * Checks the rules behind category writes, reordering, quick add and the edit sheet without a
 * database. An in-memory store stands in for the real one and can be told to reject or to return
 * no row id. The write tests run each operation inside a helper that counts the category change
 * events reaching the shared bus, so one test pins both the outcome and whether listeners were
 * told. The remaining tests call pure functions and compare plain values.
 */
import { describe, expect, it } from 'vitest';
import { eventBus } from '@/core/event/event_bus';
import { CategoryChangeEvent } from '@/core/event/events';
import { Category } from '@/core/model/category';
import {
  checkQuickAdd,
  editSheetState,
  newCategory,
  removeCategory,
  reorderCategories,
  saveCategory,
  type CategoryStore,
} from './category_logic';

/**
 * Holds rows in memory. `fail` picks how a write goes wrong and is read on every call, so a test
 * can switch it midway on the same store.
 */
class FakeStore implements CategoryStore {
  rows: Category[] = [];
  fail: 'none' | 'reject' | 'noId' = 'none';
  async getEnabledCategories() {
    return this.rows.filter((c) => c.status === 1);
  }
  async insertOrUpdateCategory(c: Category) {
    if (this.fail === 'reject') throw new Error('io');
    // Resolves instead of throwing, so it reaches the `!(await run())` branch of the write helper,
    // while 'reject' reaches its catch.
    if (this.fail === 'noId') return null;
    this.rows.push(c);
    return this.rows.length;
  }
  async deleteCategory() {
    if (this.fail === 'reject') throw new Error('io');
    return 1;
  }
  async updateAllSortOrders() {}
}

async function eventsDuring(run: () => Promise<unknown>): Promise<number> {
  let n = 0;
  const sub = eventBus.on(CategoryChangeEvent, () => n++);
  await run();
  // One extra microtask turn, so an event delivered just after the write settles is still counted
  // before the subscription ends.
  await Promise.resolve();
  sub.cancel();
  return n;
}

const cat = (id: number, title: string, iconName: string | null = null) =>
  new Category({ id, title, sortOrder: id, status: 1, iconName });

describe('reorderCategories', () => {
  // The target is a gap position in the list before the move. For 0 to 4, the target 4 drops to 3
  // because removing 'a' shifts the rest up; for 1 to 99 it is first capped at 4, then becomes 3.
  it.each([
    ['first to last', 0, 4, ['b', 'c', 'd', 'a']],
    ['last to first', 3, 0, ['d', 'a', 'b', 'c']],
    ['beyond the end is the end', 1, 99, ['a', 'c', 'd', 'b']],
    ['one down', 0, 2, ['b', 'a', 'c', 'd']],
    ['onto itself', 2, 2, ['a', 'b', 'c', 'd']],
  ])('%s', (_c, from, to, expected) => {
    expect(reorderCategories(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});

describe('category writes', () => {
  it('a save fires the event once stored', async () => {
    const s = new FakeStore();
    // The inner expectation checks the outcome, the outer one the event count; a rejection inside
    // would surface through the awaited run.
    expect(
      await eventsDuring(async () => expect(await saveCategory(s, newCategory('宠物'))).toBe('done')),
    ).toBe(1);
  });

  it.each(['reject', 'noId'] as const)('a failed save (%s) fires nothing', async (fail) => {
    const s = new FakeStore();
    s.fail = fail;
    expect(
      await eventsDuring(async () => expect(await saveCategory(s, newCategory('宠物'))).toBe('failed')),
    ).toBe(0);
  });

  it('a failed delete fires nothing; a delete fires the event', async () => {
    const s = new FakeStore();
    expect(await eventsDuring(() => removeCategory(s, 3))).toBe(1);
    // Only the delete's rejection counts as a failure; the number it resolves to is not looked at.
    s.fail = 'reject';
    expect(await eventsDuring(async () => expect(await removeCategory(s, 3)).toBe('failed'))).toBe(0);
  });
});

describe('checkQuickAdd', () => {
  const loaded = [cat(1, '数码'), cat(2, ' 宠物 ')];
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    [' 数码 ', { kind: 'duplicate', message: '数码 分类已存在' }],
  ])('%j', (text, expected) => {
    expect(checkQuickAdd(text, loaded)).toEqual(expected);
  });

  it('a new name is trimmed and gets order 100, status 1 and no icon', () => {
    // titles are compared as stored, so " 宠物 " does not block "宠物"
    const r = checkQuickAdd('  宠物 ', loaded);
    expect(r.kind).toBe('add');
    // Narrows the union so that `category` can be read; the expectation above already fails for
    // any other kind.
    if (r.kind === 'add')
      expect(r.category.toJson()).toEqual({
        id: null,
        title: '宠物',
        sort_order: 100,
        status: 1,
        icon_name: null,
      });
  });
});

describe('editSheetState', () => {
  it.each([
    [null, '新增分类', '添加', null],
    [cat(3, 'a', 'computer'), '编辑分类', '保存', 4],
    [cat(3, 'a', 'nope'), '编辑分类', '保存', null],
    [cat(0, 'a', 'computer'), '新增分类', '添加', null],
  ])('%#', (c, titleText, actionText, selectedIndex) => {
    expect(editSheetState(c)).toEqual({ titleText, actionText, selectedIndex });
  });
});
