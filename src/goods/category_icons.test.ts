/*
 * Checks the icon table's size, order and lookups, and compares a sample of its drawings with the
 * installed Material icon package. Positions matter because the edit sheet's selection is an index
 * into this table.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { categoryIconByName, categoryIconIndex, categoryIcons } from './category_icons';

/**
 * ES modules have no built-in `require`; this one is needed to resolve a file inside an installed
 * package.
 */
const require = createRequire(import.meta.url);

/** Path data of a filled Material icon, read from the icon set itself. */
function materialPathData(name: string): string[] {
  const svg = readFileSync(require.resolve(`@material-design-icons/svg/filled/${name}.svg`), 'utf8');
  // Collects every path in document order, but only where `d` is the element's first attribute.
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
}

describe('categoryIcons', () => {
  it('holds 80 distinct names in grid order', () => {
    const names = categoryIcons.map((e) => e.name);
    expect(names).toHaveLength(80);
    // Lookups go through a Map keyed by name, where a repeated name would hide the earlier entry.
    expect(new Set(names).size).toBe(80);
    expect(names.slice(0, 4)).toEqual(['person', 'home', 'favorite', 'phone']);
    expect(names.slice(-4)).toEqual(['tungsten', 'speaker', 'headphones', 'router']);
  });

  it.each([
    ['person', 0],
    ['phone', 3],
    ['directions_car', 8],
    ['computer', 4],
    ['weekend', 28],
    ['tv', 70],
    ['router', 79],
  ])('finds %s at position %i', (name, index) => {
    expect(categoryIconIndex(name)).toBe(index);
    // `toBe` demands the very same object, so both lookups must lead to one entry.
    expect(categoryIconByName(name)).toBe(categoryIcons[index].icon);
  });

  it.each(['', '   ', 'Person', 'phone_iphone', 'not_an_icon', null, undefined])(
    'finds no entry for %j',
    (name) => {
      expect(categoryIconByName(name)).toBeUndefined();
      expect(categoryIconIndex(name)).toBe(-1);
    },
  );

  it('draws phone as phone_iphone and the others as the Material icon of their own name', () => {
    expect(categoryIconByName('phone')?.paths).toEqual(materialPathData('phone_iphone'));
    // Shows that the two drawings differ; otherwise the check above could not tell which one is
    // used.
    expect(categoryIconByName('phone')?.paths).not.toEqual(materialPathData('phone'));
    for (const name of ['directions_car', 'computer', 'weekend', 'tv', 'tungsten']) {
      expect(categoryIconByName(name)?.paths).toEqual(materialPathData(name));
    }
  });

  it('gives every entry drawable path data', () => {
    for (const { name, icon } of categoryIcons) {
      // The name is passed as the failure message, to tell which entry broke.
      expect(icon.paths.length, name).toBeGreaterThan(0);
      for (const d of icon.paths) expect(d, name).toMatch(/^[Mm][-\d.,\s a-zA-Z]+$/);
    }
  });
});
