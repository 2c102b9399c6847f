/*
 * Pins the icon library table to fixed expectations and compares it with the pictures under the
 * public folder. Tab order, path counts and chosen cells are written out by hand, so a regrouped
 * or reordered table fails here even when its files exist. The last test reads the disk in both
 * directions: listed paths must exist, and the icon folder must hold a fixed number of PNG files.
 */
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ITEM_PICTURE,
  allIconLibraryPaths,
  iconLibraryTable,
  iconLibraryTabs,
  iconLibraryTitles,
} from './icon_library_table';

/**
 * Resolved from this module, not the working directory; the trailing slash matters because paths
 * are appended by plain concatenation.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

describe('icon library table', () => {
  it('lists 13 tabs in order with their prefixes and sizes, 504 icons in all', () => {
    expect(iconLibraryTabs.map((t) => [t.title, t.prefix, t.paths.length])).toEqual([
      ['基础图标', 'basic', 60],
      ['数码', 'digital', 56],
      ['交通', 'traffic', 65],
      ['服饰', 'clothing', 65],
      ['美妆', 'cosmetic', 66],
      ['家具', 'furniture', 41],
      ['运动', 'sports', 19],
      ['厨具', 'kitchen', 21],
      ['乐器', 'instruments', 41],
      ['工具', 'tools', 26],
      ['玩具', 'toys', 21],
      ['家电', 'appliances', 12],
      ['首饰', 'jewelry', 11],
    ]);
    expect(allIconLibraryPaths).toHaveLength(504);
    // A path listed in two tabs could still give a length of 504, but the set would then be
    // smaller.
    expect(new Set(allIconLibraryPaths).size).toBe(504);
    expect([...iconLibraryTable.keys()]).toEqual(iconLibraryTitles);
  });

  // Order within a tab is not numeric: 基础图标 has basic_11 at cell 0 and basic_41 at 30, then
  // basic_1 at 31 and basic_42 at 41.
  it.each([
    ['基础图标', 0, 'assets/icons/basic_11.png'],
    ['基础图标', 30, 'assets/icons/basic_41.png'],
    ['基础图标', 31, 'assets/icons/basic_1.png'],
    ['基础图标', 41, 'assets/icons/basic_42.png'],
    ['交通', 0, 'assets/icons/traffic_14.png'],
    ['交通', 52, 'assets/icons/traffic_1.png'],
    ['服饰', 64, 'assets/icons/clothing_13.png'],
    ['美妆', 0, 'assets/icons/cosmetic_10.png'],
    ['美妆', 65, 'assets/icons/cosmetic_75.png'],
    ['首饰', 0, 'assets/icons/jewelry_1.png'],
    ['首饰', 1, 'assets/icons/jewelry_3.png'],
  ])('%s cell %i is %s', (title, index, path) => {
    expect(iconLibraryTable.get(title)?.[index]).toBe(path);
  });

  it('has no jewelry_2', () => {
    expect(iconLibraryTable.get('首饰')).toHaveLength(11);
    expect(allIconLibraryPaths).not.toContain('assets/icons/jewelry_2.png');
  });

  it('ships a picture for every listed icon and the default picture, and no stray icon', () => {
    for (const path of [...allIconLibraryPaths, DEFAULT_ITEM_PICTURE]) {
      expect(existsSync(publicDir + path), path).toBe(true);
    }
    const shipped = readdirSync(publicDir + 'assets/icons').filter((f) => f.endsWith('.png'));
    // Exact count, with room for one PNG beyond the 504 listed icons; adding an icon means
    // changing the table and this number together.
    expect(shipped).toHaveLength(505);
  });
});
