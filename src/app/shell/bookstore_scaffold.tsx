/*
 * Draws the app's main screen and keeps its two pieces of state, the open tab and whether the bar
 * is collapsed. The collapsed flag and the screen measures feed both the space that pages leave
 * free and the bar's own box, so the two move together. Tab pages stay mounted side by side, and a
 * tap changes just the index that marks one of them active. Taps also push app events and give
 * haptic feedback before the state changes.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { add, analytics, barChart, chevronBack, chevronForward, home, person } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { AppStyleChangeEvent, PageClickEvent } from '@/core/event/events';
import { useThemeState } from '@/kit/theme/theme_hooks';
import { MHapticFeedback } from '@/core/util/haptic_feedback';
import { useScreenSize } from '@/kit/layout/screen_size';
import { SuperActionSheet } from '@/journal/journal_services';
import { platform } from '@/platform/platform';
import { logger } from '@/core/log/logger';
import { barGeometry, bottomInsetFor } from './scaffold_geometry';
import { publishScaffoldBottomInset, writeScaffoldBottomInset } from '@/kit/layout/scaffold_inset';
import { tabPages } from './tab_pages';
import './bookstore_scaffold.css';

/**
 * Paired with `tabPages` by position: entries 0 and 1 stand left of the add button, 2 and 3 right
 * of it. Reordering one list without the other puts icons on the wrong tabs.
 */
const tabIcons = [home, analytics, barChart, person];

/**
 * The main screen: the four tab pages, made once and kept alive (state, scroll position and
 * subscriptions survive tab changes), under a floating frosted bar that collapses to a small
 * tab at the right edge. Publishes `scaffoldBottomInset` on every build.
 */
export function BookstoreScaffold({ index }: { index: number }): ReactNode {
  // `index` seeds the state on first mount only; a later change of the prop does not switch the
  // tab.
  const [currentIndex, setCurrentIndex] = useState(index);
  const [collapsed, setCollapsed] = useState(false);
  const { dark } = useThemeState();
  const screen = useScreenSize();

  // With a bottom padding of 34 this is 96 while expanded and 34 once collapsed. The value is
  // written during render, ahead of the child pages' own render, while publishing waits for the
  // layout effect, which runs after the commit and only when the number has changed.
  const inset = bottomInsetFor(screen.bottomPadding, collapsed);
  writeScaffoldBottomInset(inset);
  useLayoutEffect(() => publishScaffoldBottomInset(), [inset]);

  useEffect(() => {
    // edge to edge: transparent system bars, icons by the theme
    platform()
      .systemBars.apply(dark)
      .catch((err: unknown) => logger.debug('system bars not set', err));
  }, [dark]);

  // made once: switching tabs never rebuilds a tab page
  const pages = useMemo(() => tabPages.map((t) => <t.page key={t.label} />), []);

  // `next` is the wanted collapsed state: true folds the bar, false opens it.
  const toggle = (next: boolean) => {
    void MHapticFeedback.mediumImpact();
    new AppStyleChangeEvent().push();
    setCollapsed(next);
  };
  // The click event goes out even for the tab already open, so listeners can react to a repeated
  // tap; the early return then skips the haptic and the state change.
  const tapTab = (i: number) => {
    new PageClickEvent(i).push();
    if (i === currentIndex) return;
    void MHapticFeedback.lightImpact();
    setCurrentIndex(i);
  };
  const openHub = () => {
    void MHapticFeedback.mediumImpact();
    void SuperActionSheet.show();
  };

  // Takes the same bottom padding and collapsed flag as the inset above; feeding the two different
  // values would let the bar cover page content.
  const box = barGeometry(
    screen.screenWidth,
    screen.dynamicHorizontalPadding,
    screen.bottomPadding,
    collapsed,
  );
  // The same formula as the expanded box, for example 400 - 2 * 16 = 368. The row gets it as a
  // fixed width of its own, so its items are laid out for the full bar whatever width the
  // surrounding box has.
  const expandedWidth = screen.screenWidth - 2 * screen.dynamicHorizontalPadding;
  const style = {
    bottom: box.bottom,
    right: box.right,
    width: box.width,
    height: box.height,
  } as CSSProperties;

  // Inactive tabs remain in the tree but are `inert`, which keeps focus and clicks away from them.
  // The right-hand items are mapped from a slice that restarts at 0, hence the `k + 2` for icon,
  // selection and tap.
  return (
    <IonPage className="shell app-fade-in">
      <div className="shell-stack">
        {pages.map((page, i) => (
          <div
            key={tabPages[i].label}
            className="shell-tab"
            data-tab={i}
            data-active={i === currentIndex}
            inert={i !== currentIndex}
          >
            {page}
          </div>
        ))}
      </div>
      <nav className={`shell-bar${collapsed ? ' collapsed' : ''}`} style={style} aria-label="底部导航">
        {collapsed ? (
          <button
            type="button"
            className="shell-bar-mini"
            aria-label="展开导航栏"
            onClick={() => toggle(false)}
          >
            <IonIcon icon={chevronBack} />
          </button>
        ) : (
          <>
            <div className="shell-bar-row" style={{ width: expandedWidth }}>
              {tabPages.slice(0, 2).map((t, i) => (
                <NavItem
                  key={t.label}
                  icon={tabIcons[i]}
                  label={t.label}
                  selected={i === currentIndex}
                  onTap={() => tapTab(i)}
                />
              ))}
              <button type="button" className="shell-add" aria-label="快速录入" onClick={openHub}>
                <IonIcon icon={add} />
              </button>
              {tabPages.slice(2).map((t, k) => (
                <NavItem
                  key={t.label}
                  icon={tabIcons[k + 2]}
                  label={t.label}
                  selected={k + 2 === currentIndex}
                  onTap={() => tapTab(k + 2)}
                />
              ))}
            </div>
            <button
              type="button"
              className="shell-bar-handle"
              aria-label="收起导航栏"
              onClick={() => toggle(true)}
            >
              <IonIcon icon={chevronForward} />
            </button>
          </>
        )}
      </nav>
    </IonPage>
  );
}

/**
 * Holds no state: `selected` comes from the shell's index and sets both the class and
 * `aria-pressed`, so the look and the accessible state cannot differ.
 */
function NavItem(props: { icon: string; label: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`shell-tab-item${props.selected ? ' selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} />
      <span>{props.label}</span>
    </button>
  );
}
