import { categoryIconRows } from './category_icons_data';

/** A Material icon as path data on a 24 x 24 viewBox, filled with one colour. */
export interface CategoryIconGlyph {
  readonly viewBox: '0 0 24 24';
  readonly paths: readonly string[];
}

/** One entry of the category icon table: the name a category stores and the icon drawn for it. */
export interface CategoryIconEntry {
  /** The text kept in `Category.iconName`. */
  readonly name: string;
  readonly icon: CategoryIconGlyph;
}

/** The 80 category icons in the order of the category edit sheet's grid. */
export const categoryIcons: readonly CategoryIconEntry[] = categoryIconRows.map(([name, paths]) => ({
  name,
  icon: { viewBox: '0 0 24 24', paths },
}));

const byName: ReadonlyMap<string, { readonly index: number; readonly entry: CategoryIconEntry }> = new Map(
  categoryIcons.map((entry, index) => [entry.name, { index, entry }]),
);

/**
 * The icon of the entry with this name, or undefined when the name is not in the table (an empty
 * or missing name included); the caller decides what to show then.
 */
export function categoryIconByName(name: string | null | undefined): CategoryIconGlyph | undefined {
  return name ? byName.get(name)?.entry.icon : undefined;
}

/** Position of the name in the table's order (the edit sheet's selection), or -1 when absent. */
export function categoryIconIndex(name: string | null | undefined): number {
  return name ? (byName.get(name)?.index ?? -1) : -1;
}
