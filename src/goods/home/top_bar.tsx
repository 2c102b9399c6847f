/*
 * Draws the bar in one of two layouts, chosen by `searchMode`: a search box with a cancel button,
 * or the logo with the view menu, search button and add menu. It keeps no state of its own; the
 * current view and modes come in as props, and taps, picks and typed text go out through the
 * callbacks, so the bar changes only when the parent passes new props. Picks from both menus pass
 * through `codeOf` before they are reported.
 */
import { IonIcon } from '@ionic/react';
import {
  addCircle,
  apps,
  createOutline,
  gridOutline,
  list,
  listOutline,
  scanOutline,
  search,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { assetUrl } from '@/image/store/picture_ref';
import { IOSIconPopButton, IOSPopButton } from '@/kit/menu/ios_pop_button';
import type { MenuItem } from '@/kit/menu/menu_model';
import { IOSStyleSearchBar } from '@/kit/search/ios_style_search_bar';
import type { ViewType } from '@/core/prefs/stored_codes';
import { AddMenuCode, addMenu, codeOf, viewModeMenu } from './home_menus';

/**
 * The `Record` type makes a view code without an icon a compile error. Codes 2 and 3 share one
 * icon, so only their labels tell them apart in the menu.
 */
const viewModeIcons: Record<ViewType, string> = { 0: listOutline, 1: gridOutline, 2: apps, 3: apps, 4: list };
const addIcons: Record<AddMenuCode, string> = { 0: addCircle, 1: createOutline, 2: scanOutline };

/** Props of {@link TopBar}. */
export interface TopBarProps {
  readonly viewType: ViewType;
  /**
   * Swaps the add menu for the 完成 button; it has no effect while `searchMode` is on, because that
   * layout returns first.
   */
  readonly editMode: boolean;
  readonly searchMode: boolean;
  readonly onViewType: (value: ViewType) => void;
  readonly onSearchMode: () => void;
  readonly onAdd: (value: AddMenuCode) => void;
  readonly onDone: () => void;
  readonly onSearch: (text: string) => void;
  readonly onSearchClose: () => void;
  /**
   * Fired by the 取消 button, whereas `onSearchClose` comes from the search bar itself, so the
   * parent has to handle both.
   */
  readonly onCancelSearch: () => void;
}

/** The home top bar: logo, view-mode menu, search and the add menu; or the search look. */
export function TopBar(p: TopBarProps): ReactNode {
  const viewItems: MenuItem[] = viewModeMenu.map((m) => ({
    label: m.label,
    value: m.value,
    icon: { icon: viewModeIcons[m.value], color: 'var(--app-primary-text)' },
  }));
  const addItems: MenuItem[] = addMenu.map((m) => ({
    label: m.label,
    value: m.value,
    icon: { icon: addIcons[m.value], color: 'var(--app-primary-text)' },
  }));
  // Returning early is fine because this component calls no hooks; one added below this point
  // would run on some renders only, which React does not allow.
  if (p.searchMode) {
    return (
      <div className="home-top-bar searching">
        <div className="home-search-box">
          <IOSStyleSearchBar placeholder="搜索 资产,备注" onChanged={p.onSearch} onClose={p.onSearchClose} />
        </div>
        <button type="button" className="home-text-button" onClick={p.onCancelSearch}>
          取消
        </button>
      </div>
    );
  }
  return (
    <div className="home-top-bar">
      <span
        className="home-logo"
        role="img"
        aria-label="岚序"
        style={{ maskImage: `url(${assetUrl('assets/img/ostrel_logo.png')})` }}
      />
      <span className="home-flex" />
      <IOSPopButton
        showLabel={false}
        items={viewItems}
        value={p.viewType}
        onSelected={(v) => {
          // The menu hands back a plain value; `codeOf` looks it up in the same table the entries
          // were built from, and a value without a match is dropped instead of reaching the
          // parent.
          const code = codeOf(viewModeMenu, v);
          if (code !== undefined) p.onViewType(code);
        }}
      />
      <button
        type="button"
        className="home-icon-button"
        title="搜索"
        aria-label="搜索"
        onClick={p.onSearchMode}
      >
        <IonIcon icon={search} />
      </button>
      <span className="home-bar-divider" />
      {p.editMode ? (
        <button type="button" className="home-text-button" onClick={p.onDone}>
          完成
        </button>
      ) : (
        <IOSIconPopButton
          label="添加"
          icon={{ icon: addCircle, color: 'var(--app-primary-text)' }}
          items={addItems}
          value={AddMenuCode.newItem}
          onSelected={(v) => {
            // Here a pick is an action, not a lasting choice: the menu's `value` is fixed at
            // `newItem`, so nothing in this bar records which entry was used last.
            const code = codeOf(addMenu, v);
            if (code !== undefined) p.onAdd(code);
          }}
        />
      )}
    </div>
  );
}
