/*
 * Checks how a control's box and items become an anchor and menu rows, and how a MenuStore then
 * treats such rows. The geometry cases share one box, and the row cases compare titles, marks and
 * icons as plain data. Tests that need a store build their own, so the exported one keeps its
 * state and nothing is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chosenMenuItem,
  dropdownAnchor,
  dropdownEntries,
  dropdownLabel,
  popAnchor,
  popEntries,
  type MenuItem,
} from './menu_model';
import { MenuStore } from './menu_store';

const box = { x: 100, y: 50, width: 80, height: 30 };

describe('menu anchors', () => {
  it('dropdown: no height, chip-wide, 8 below the bottom edge', () => {
    // The bottom edge lies at 50 + 30 = 80, and the gap of 8 gives y 88.
    expect(dropdownAnchor(box)).toEqual({ x: 100, y: 88, width: 80, height: 0 });
  });
  it('pop buttons: 1 by 1 centred 5 right of and below the centre', () => {
    const r = popAnchor(box);
    // The box's centre is (140, 65). The anchor's corner lies 4.5 further on both axes, at (144.5,
    // 69.5), and half its size of 1 brings its centre to (145, 70).
    expect([r.x + r.width / 2, r.y + r.height / 2, r.width, r.height]).toEqual([145, 70, 1, 1]);
  });
});

describe('dropdown entries', () => {
  // Two items share the value "3", so the label lookup has to take the first.
  const items = [
    { label: '全部分类', value: '-2' },
    { label: '', value: '-1' },
    { label: '数码', value: '3' },
    { label: '数码副本', value: '3' },
  ];

  it.each([
    ['3', '数码'],
    ['-2', '全部分类'],
    ['99', '未分类'],
  ])('value %s shows %s', (value, label) => {
    expect(dropdownLabel(items, value)).toBe(label);
  });

  it('turns "-1" into a divider and marks entries by value', () => {
    const onSelected = vi.fn();
    // No item has the value "99", so no title gets the asterisk.
    const rows = dropdownEntries(items, '99', onSelected);
    expect(rows.map((r) => (r.kind === 'item' ? `${r.title}${r.selected ? '*' : ''}` : '---'))).toEqual([
      '全部分类',
      '---',
      '数码',
      '数码副本',
    ]);
    const store = new MenuStore();
    void store.show({ x: 0, y: 0, width: 1, height: 1 }, rows);
    store.choose(rows[1]); // a divider cannot be chosen
    expect(store.current).not.toBeNull();
    store.choose(rows[2]);
    expect(store.current).toBeNull();
    // A divider keeps its place among the rows, so row 2 still belongs to item 2.
    expect(onSelected).toHaveBeenCalledWith(items[2]);
  });
});

describe('pop button entries', () => {
  const icon = { icon: 'list' };
  const modes: MenuItem[] = [
    { label: '默认列表', icon, value: 0 },
    { label: '两列网格', icon: { icon: 'grid', color: 0xff2196f3 }, value: 1 },
    { icon, value: 4 },
  ];

  it('chooses by value, else the first, and fails on an empty list', () => {
    expect(chosenMenuItem(modes, 1).label).toBe('两列网格');
    expect(chosenMenuItem(modes, 7).label).toBe('默认列表');
    // toThrow looks for a substring; the whole message is "Bad state: No element".
    expect(() => chosenMenuItem([], 0)).toThrow('No element');
  });

  it('marks only a matching value, none for an action menu', () => {
    const marked = (sel: number | null) =>
      popEntries(modes, sel, () => {}).map((r) => r.kind === 'item' && r.selected);
    expect(marked(1)).toEqual([false, true, false]);
    // The value 7 makes chosenMenuItem fall back to the first entry, yet no row is marked for it.
    expect(marked(7)).toEqual([false, false, false]);
    expect(marked(null)).toEqual([false, false, false]);
    const rows = popEntries(modes, 0, () => {});
    expect(rows[2]).toMatchObject({ title: '' });
    expect(rows[1]).toMatchObject({ icon: 'grid', iconColor: 0xff2196f3 });
  });

  it('a newer menu replaces the older, whose promise resolves', async () => {
    const store = new MenuStore();
    const first = store.show({ x: 0, y: 0, width: 1, height: 1 }, []);
    void store.show({ x: 5, y: 5, width: 1, height: 1 }, []);
    await expect(first).resolves.toBeUndefined();
    expect(store.current?.anchor.x).toBe(5);
  });
});
