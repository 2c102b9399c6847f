/*
 * Checks the home page's rules by plain function calls, with no rendering and no database: text
 * search, the move after a drag, the action sheet and its item helpers, title checks and the
 * category menu. Rules with many edge cases are tables of input and expected result, so a new case
 * is one more row. The expected labels are the exact texts shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import {
  actionSheetEntries,
  actionSheetTitle,
  deepCopyGoods,
  detailCategoryFor,
  toggledFavorite,
  startingUseCount,
} from './home_actions';
import { reorder } from './home_reorder';
import { searchGoods } from './home_search';
import { assetTitleProblem } from './home_title';
import { buildCategoryMenu } from './home_menus';

describe('searchGoods', () => {
  // Item 2 has 相机 only in its remarks, item 4 has neither text and must not make the search fail,
  // and item 5 ends its remarks in a space.
  const list = [
    new Goods({ id: 1, name: 'Sony A7 相机', remarks: null }),
    new Goods({ id: 2, name: '镜头', remarks: '配相机用' }),
    new Goods({ id: 3, name: 'MacBook Pro', remarks: 'work laptop' }),
    new Goods({ id: 4, name: null, remarks: null }),
    new Goods({ id: 5, name: 'iPad', remarks: 'pro ' }),
  ];
  // Item 3's name ends in `Pro` with nothing after it, so a space added to the search drops it and
  // leaves item 5.
  it.each<[string, number[]]>([
    ['相机', [1, 2]], // name or remarks
    ['sony', [1]], // case ignored
    ['BOOK', [3]], // inside a word
    ['LAPTOP', [3]],
    ['pro', [3, 5]],
    ['pro ', [5]], // trailing space is significant
    ['   ', [1, 2, 3, 4, 5]], // blank keeps the list
    ['', [1, 2, 3, 4, 5]],
    ['zzz', []],
  ])('%j', (text, ids) => {
    expect(searchGoods(list, text).map((g) => g.id)).toEqual(ids);
  });
});

describe('reorder', () => {
  const five = ['a', 'b', 'c', 'd', 'e'];
  // From 1 to 3, the target becomes 2 once the lifted row is out, so `b` lands after `c`; from 3
  // to 1 nothing shifts. A target of 99 is cut to 5, then becomes 4.
  it.each<[number, number, string[]]>([
    [0, 5, ['b', 'c', 'd', 'e', 'a']], // first to last
    [4, 0, ['e', 'a', 'b', 'c', 'd']], // last to first
    [1, 3, ['a', 'c', 'b', 'd', 'e']], // forward: the drop point counts the lifted row
    [3, 1, ['a', 'd', 'b', 'c', 'e']],
    [2, 2, five],
    [2, 3, five], // dropped right after itself
    [0, 99, ['b', 'c', 'd', 'e', 'a']], // limited to the length
  ])('%i to %i', (from, to, expected) => {
    expect(reorder(five, from, to)).toEqual(expected);
    // The rows share `five`, so a call that changed its input would also spoil later cases.
    expect(five).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('item actions', () => {
  // A blank use count hides 修改次数, but a stored `0` is a count and keeps it.
  it.each<[string | null, string[]]>([
    [null, ['查看详情', '查看卡片', '收藏', '重命名', '删除']],
    ['', ['查看详情', '查看卡片', '收藏', '重命名', '删除']],
    ['0', ['查看详情', '查看卡片', '收藏', '重命名', '修改次数', '删除']],
    ['12', ['查看详情', '查看卡片', '收藏', '重命名', '修改次数', '删除']],
  ])('entries with use count %j', (use, labels) => {
    const entries = actionSheetEntries(new Goods({ use }));
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.filter((e) => e.destructive).map((e) => e.action)).toEqual(['delete']);
  });

  it('offers 取消收藏 for a favourite and titles the sheet', () => {
    expect(actionSheetEntries(new Goods({ favorite: '1' }))[2].label).toBe('取消收藏');
    expect(actionSheetTitle(new Goods({ name: '相机' }))).toBe('相机');
    expect(actionSheetTitle(new Goods({ name: null }))).toBe('操作选项');
  });

  // Blank and `0` mean not marked; other text, even `2` or `yes`, counts as marked and turns to
  // `0`.
  it.each<[string | null, string]>([
    [null, '1'],
    ['', '1'],
    [' ', '1'],
    ['0', '1'],
    ['1', '0'],
    ['2', '0'],
    ['yes', '0'],
  ])('favourite %j toggles to %j', (mark, next) => {
    expect(toggledFavorite(mark)).toBe(next);
  });

  it('starts the use-count dialog at the stored count, 0 when absent', () => {
    expect(startingUseCount(new Goods({ use: null }))).toBe(0);
    expect(startingUseCount(new Goods({ use: '7' }))).toBe(7);
  });

  it('deep copy shares nothing with the item', () => {
    // `surcharges` is itself JSON text, so its quotes must survive being escaped and read back.
    const g = new Goods({ id: 3, name: 'a', surcharges: '[{"price":"1"}]', categoryId: 2 });
    const copy = deepCopyGoods(g);
    expect(copy).not.toBe(g);
    expect(copy.toJson()).toEqual(g.toJson());
    // The edit form is handed such a copy, so a write to it must not reach the item in the list.
    copy.name = 'b';
    expect(g.name).toBe('a');
  });

  it('the detail card falls back to 未分类 for a missing category', () => {
    const cats = [new Category({ id: 2, title: '数码', sortOrder: 1, status: 1 })];
    expect(detailCategoryFor(new Goods({ categoryId: 2 }), cats).title).toBe('数码');
    const missing = detailCategoryFor(new Goods({ categoryId: 9 }), cats);
    // Id 0 matches the value `0` that the category menu gives 未分类.
    expect([missing.id, missing.title, missing.sortOrder, missing.status]).toEqual([0, '未分类', 1, 0]);
  });
});

describe('assetTitleProblem', () => {
  // 50 characters pass and 51 do not. Spaces alone count as empty, while spaces before other text
  // raise no problem.
  it.each<[string, string | null]>([
    ['我的资产', null],
    ['x'.repeat(50), null],
    ['x'.repeat(51), '名称不能太长'],
    ['   ', '名称不能为空'],
    ['', '名称不能为空'],
    ['  前导空格', null],
  ])('%j', (text, problem) => {
    expect(assetTitleProblem(text)).toBe(problem);
  });
});

describe('buildCategoryMenu', () => {
  it('lists all, uncategorised, then each category by id', () => {
    // Id 7 stands ahead of id 3, so the expected order shows that entries follow the given list
    // and are not sorted by id.
    const menu = buildCategoryMenu([
      new Category({ id: 7, title: '数码', sortOrder: 1, status: 1, iconName: 'phone' }),
      new Category({ id: 3, title: '衣物', sortOrder: 2, status: 1, iconName: '' }),
    ]);
    expect(menu.map((e) => [e.label, e.value])).toEqual([
      ['全部分类', '-2'],
      ['未分类', '0'],
      ['数码', '7'],
      ['衣物', '3'],
    ]);
    expect(menu[2].iconName).toBe('phone');
  });
});
