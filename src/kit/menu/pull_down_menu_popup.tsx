/*
 * Draws the store's open menu in a portal, above a backdrop whose click closes it. The anchor is a
 * bare rectangle, so it is wrapped as a virtual element for Floating UI, which places the menu
 * below it, flips or shifts it near the screen's edges and limits its height. Clicks on entries go
 * back to menuStore, which ends the menu.
 */
import { autoUpdate, flip, FloatingPortal, shift, size, useFloating } from '@floating-ui/react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useLayoutEffect, type ReactNode } from 'react';
import { cssColor, toCss } from '@/core/theme/color';
import type { AnchorRect } from './menu_model';
import { menuStore, type OpenMenu } from './menu_store';
import './pull_down_menu.css';

/** The open menu at its anchor, over a backdrop that closes it. */
export default function MenuPopup({ menu }: { menu: OpenMenu }): ReactNode {
  // MenuStore gives each shown menu a new key, so a replacing menu mounts afresh and takes over no
  // position state from the older one.
  return (
    <FloatingPortal>
      <div className="kit-menu-backdrop" onClick={() => menuStore.close()} />
      <PullDownMenu key={menu.key} menu={menu} />
    </FloatingPortal>
  );
}

function virtualAt(r: AnchorRect) {
  return { getBoundingClientRect: () => new DOMRect(r.x, r.y, r.width, r.height) };
}

function PullDownMenu({ menu }: { menu: OpenMenu }): ReactNode {
  const {
    refs: { setFloating, setPositionReference },
    floatingStyles,
  } = useFloating({
    placement: 'bottom',
    strategy: 'fixed',
    // left/top placement, so the opening animation may use transform
    transform: false,
    whileElementsMounted: autoUpdate,
    middleware: [
      flip({ padding: 8 }),
      shift({ padding: 8 }),
      size({
        padding: 8,
        apply({ availableHeight, elements }) {
          // At least 120 px stay even in a tight spot: 80 available gives 120, while 300 gives
          // 300.
          elements.floating.style.maxHeight = `${Math.max(120, availableHeight)}px`;
        },
      }),
    ],
  });
  // Runs before the browser paints. Wrapping the anchor here rather than while rendering keeps the
  // reference the same until the anchor changes; a new object on every render would set state each
  // time.
  useLayoutEffect(() => {
    setPositionReference(virtualAt(menu.anchor));
  }, [setPositionReference, menu.anchor]);
  // Index keys suffice, as a menu's entries are replaced only together with its key.
  return (
    <div ref={setFloating} style={floatingStyles} className="kit-menu" role="menu">
      {menu.entries.map((entry, i) =>
        entry.kind === 'divider' ? (
          <div
            key={i}
            className="kit-menu-divider"
            role="separator"
            style={entry.color !== undefined ? { background: toCss(entry.color) } : undefined}
          />
        ) : (
          <button
            key={i}
            type="button"
            role="menuitemradio"
            aria-checked={entry.selected}
            className={entry.selected ? 'kit-menu-item selected' : 'kit-menu-item'}
            onClick={() => menuStore.choose(entry)}
          >
            <span className="kit-menu-check">{entry.selected && <IonIcon icon={checkmark} />}</span>
            <span className="kit-menu-title" style={entry.textStyle}>
              {entry.title}
            </span>
            {entry.icon && (
              <IonIcon
                className="kit-menu-icon"
                icon={entry.icon}
                style={entry.iconColor !== undefined ? { color: cssColor(entry.iconColor) } : undefined}
              />
            )}
          </button>
        ),
      )}
    </div>
  );
}
