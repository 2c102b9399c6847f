import { checkmark, close, folderOutline, helpCircleOutline, list, starOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { categoryIconByName, type CategoryIconGlyph } from '../category_icons';
import { IOSFrostedDropdown } from '@/kit/menu/ios_frosted_dropdown';
import type { FrostedMenuItem } from '@/kit/menu/menu_model';
import type { SortCode } from '@/core/prefs/stored_codes';
import { codeOf, groupMenu, sortMenu, type FilterEntry, type GroupFilter } from './home_menus';

const fixedIcons: Record<string, string> = {
  list,
  check: checkmark,
  close,
  star: starOutline,
  folder: folderOutline,
  unknown: helpCircleOutline,
};

const glyphUrls = new Map<CategoryIconGlyph, string>();

/**
 * A category icon as an SVG data address that the menu's icon view can draw. The icon view
 * reads the markup after ";utf8," as it stands, so it must not be percent-encoded.
 */
function glyphUrl(glyph: CategoryIconGlyph): string {
  let url = glyphUrls.get(glyph);
  if (url === undefined) {
    const paths = glyph.paths.map((d) => `<path d="${d}"/>`).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${glyph.viewBox}">${paths}</svg>`;
    url = `data:image/svg+xml;utf8,${svg}`;
    glyphUrls.set(glyph, url);
  }
  return url;
}

/** The menu entries of a filter, with their icons. */
function toMenuItems(entries: readonly FilterEntry[]): FrostedMenuItem[] {
  return entries.map((e) => {
    let icon: string | undefined;
    if (e.icon === 'category') {
      const glyph = categoryIconByName(e.iconName);
      icon = glyph ? glyphUrl(glyph) : helpCircleOutline;
    } else if (e.icon !== undefined) {
      icon = fixedIcons[e.icon];
    }
    return { label: e.label, value: e.value, icon };
  });
}

const groupItems = toMenuItems(groupMenu);
const sortItems = toMenuItems(sortMenu);

/** Props of {@link ScreeningView}. */
export interface ScreeningViewProps {
  readonly groupValue: GroupFilter;
  readonly categoryValue: string;
  readonly sortValue: SortCode;
  readonly categoryMenu: readonly FilterEntry[];
  /** The asset-preview colours of the current app style. */
  readonly sidePadding: number;
  readonly onGroup: (value: GroupFilter) => void;
  readonly onCategory: (value: string) => void;
  readonly onSort: (value: SortCode) => void;
}

/** The filter row: group filter, category filter and sort code, each a dropdown chip. */
export function ScreeningView(p: ScreeningViewProps): ReactNode {
  return (
    <div className="home-filters" style={{ paddingLeft: p.sidePadding, paddingRight: p.sidePadding }}>
      <IOSFrostedDropdown
        selectedValue={p.groupValue}
        items={groupItems}
        onSelected={(i) => {
          const code = codeOf(groupMenu, i.value);
          if (code !== undefined) p.onGroup(code);
        }}
      />
      <IOSFrostedDropdown
        selectedValue={p.categoryValue}
        items={toMenuItems(p.categoryMenu)}
        onSelected={(i) => p.onCategory(i.value)}
      />
      <IOSFrostedDropdown
        selectedValue={p.sortValue}
        items={sortItems}
        onSelected={(i) => {
          const code = codeOf(sortMenu, i.value);
          if (code !== undefined) p.onSort(code);
        }}
      />
    </div>
  );
}
