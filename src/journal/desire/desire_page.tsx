/*
 * Shows the four seed lists as tabs and turns taps on their cards into moves between the lists. A
 * DesireState owns the data: the page subscribes to its store, draws the list of the selected tab
 * and hands every move back to that state object. The state reaches the app through appDeps, which
 * supplies the database, alerts, snack bars, haptics and sheets. After a successful move the state
 * reloads the lists, and the store change redraws the page, so the components here never edit a
 * list themselves.
 */
import {
  checkmarkCircleOutline,
  createOutline,
  ellipsisHorizontal,
  fileTrayOutline,
  snowOutline,
  syncOutline,
  timerOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { SeedItemProvider } from '@/core/db/seed_item_provider';
import { MHapticFeedback } from '@/core/util/haptic_feedback';
import { NumUtil } from '@/core/util/num_util';
import type { SeedItem } from '@/core/model/seed_item';
import { AddItemWidget } from '@/goods/goods_services';
import { IosAlert } from '@/kit/dialog/ios_alert';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { PageHeader } from '@/kit/layout/page_header';
import { useTabSwipe } from '@/kit/layout/tab_swipe';
import { WindowedRows } from '@/kit/list/windowed_rows';
import { pushPage, showDialog } from '@/kit/overlay/overlay';
import { SnackBar } from '@/kit/snack/snack_bar';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { DesireState, type AlertChoice, type DesireDeps, type DesireTab } from './desire_state';
import { PicturePlaceholder, SeedPicture } from './seed_picture';
import './desire.css';

/**
 * The position in this array is the DesireTab number, so the order must match the `lists` array in
 * DesirePage and the tab checks in SeedCard.
 */
const tabs: readonly { label: string; empty: string }[] = [
  { label: '❄️ 冷静池', empty: '冷静池空空如也\n保持理性，消费自由 🧊' },
  { label: '🌱 种草清单', empty: '没有种草物品\n去发现美好事物吧 🌱' },
  { label: '🛍️ 已买清单', empty: '还未购买、继续保持。' },
  { label: '✂️ 断念', empty: '没有拔草物品 🌱' },
];

/** An alert that only its actions (and the back action) close; an action with `whileOpen` closes it last. */
function alert<T>(title: string, content: string | undefined, choices: readonly AlertChoice<T>[]) {
  // The back action resolves with undefined. The callers in DesireState compare the answer with
  // specific values, so going back counts as doing nothing, just like the cancel choice.
  return showDialog<T>(
    (close) => {
      // Keeps a second tap from starting `whileOpen` again while the first run is pending. It is a
      // plain variable because nothing drawn depends on it.
      let running = false;
      return (
        <IosAlert
          title={title}
          content={content}
          actions={choices.map((c) => ({
            text: c.text,
            isDefault: c.isDefault,
            color: c.destructive ? 'var(--app-system-red)' : c.grey ? 'var(--app-system-grey)' : undefined,
            onPress: () => {
              if (c.whileOpen === undefined) return close(c.value);
              if (running) return;
              running = true;
              // `finally` closes the alert whether the work succeeds or rejects, so a failed run
              // cannot leave it open. In giveUpBuy the answer then is 'rejected', which needs no
              // further step because the move already ran inside `whileOpen`.
              void c.whileOpen().finally(() => close(c.value));
            },
          }))}
        />
      );
    },
    { label: title, backdropDismiss: false, backClose: true, backdropOpacity: 0.2 },
  );
}

/**
 * A function rather than a constant, so the provider instance and the platform clock are looked up
 * when a page is created, not when this module loads.
 */
const appDeps = (): DesireDeps => ({
  seeds: SeedItemProvider.instance,
  clock: platform().clock,
  alert,
  // The wallet icon appears only when `savings` is set, which DesireState does for a completed
  // give-up.
  snack: ({ text, background, savings }) =>
    SnackBar.show({
      text,
      background,
      leading: savings ? <SvgIcon icon={walletOutline} className="desire-snack-icon" /> : undefined,
    }),
  toast: (text) => Toast.showTitle(text),
  // The two impacts and `sleep` are used together by playMoneySound: a heavy tap, a 150 ms pause,
  // then a medium tap, each awaited in turn.
  heavyImpact: () => MHapticFeedback.heavyImpact(),
  mediumImpact: () => MHapticFeedback.mediumImpact(),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  // Each sheet's module is loaded on demand, when an edit first needs it. If that load fails, the
  // promise rejects into DesireState.edit, which logs the error and still reloads the lists.
  editSheet: async (kind, seed) => {
    if (kind === 'cool') await (await import('./cool_sheet')).QuickCoolModal.show({ item: seed });
    else await (await import('./seed_sheet')).QuickSeedModal.show({ item: seed });
  },
  openItemForm: (goods) => AddItemWidget.open(goods),
});

/** The desire-management page "欲望管理", pushed full screen on the given tab. */
export const CoolingSeedPage = {
  /** Resolves once the page has closed. */
  async open(initialTab: DesireTab): Promise<void> {
    // The wrapper calls `close` without arguments, so whatever the header passes to its back
    // handler cannot become the page's result.
    await pushPage<void>((close) => <DesirePage initialTab={initialTab} close={() => close()} />, {
      label: '欲望管理',
    });
  },
};

function DesirePage({ initialTab, close }: { initialTab: DesireTab; close: () => void }): ReactNode {
  // The lazy initializer builds one DesireState for the life of the mounted page. `initialTab` is
  // read only then; later tab changes live in the store.
  const [state] = useState(() => new DesireState(appDeps(), initialTab));
  // `start` marks the state as mounted and begins the first load; `dispose` clears that mark and
  // supersedes the load in flight, so a late result is dropped. Because `start` sets the mark
  // again, the same state object survives an effect that is cleaned up and run once more.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const view = useStore(state.store);
  // Indexed by tab number: purchased is 2 and rejected is 3. Swapping entries would show seeds
  // under the wrong tab with the wrong buttons.
  const lists = [view.cooling, view.active, view.purchased, view.rejected];
  const list = lists[view.tab];
  // Held in state instead of a ref because the element is null on the first render. Setting it
  // triggers another render, which gives WindowedRows the real scroll container.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const swipe = useTabSwipe((d) => {
    // The range check justifies the cast below and stops swipes at both ends: on tab 3 a `d` of 1
    // gives 4, which is not below `tabs.length`, so the tab stays.
    const next = view.tab + d;
    if (next >= 0 && next < tabs.length) state.setTab(next as DesireTab);
  });
  return (
    <div className="desire-page" data-testid="desire-page">
      <PageHeader title="欲望管理" onBack={close} noBorder toolbarClassName="desire-toolbar" />
      <div className="desire-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={view.tab === i}
            className={view.tab === i ? 'desire-tab selected' : 'desire-tab'}
            onClick={() => state.setTab(i as DesireTab)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div
        ref={setScroller}
        className="desire-body"
        role="tabpanel"
        aria-label={tabs[view.tab].label}
        {...swipe}
      >
        {list.length === 0 ? (
          <div className="desire-empty">
            <SvgIcon icon={fileTrayOutline} />
            <div>{tabs[view.tab].empty}</div>
          </div>
        ) : (
          <WindowedRows
            key={view.tab}
            items={list}
            scroller={scroller}
            estimateSize={() => 140}
            itemKey={(seed, i) => seed.id ?? `i${i}`}
            gap={12}
            rowClassName="desire-row"
            renderRow={(seed) => <SeedCard seed={seed} tab={view.tab} state={state} />}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Draws one seed with the buttons that fit its tab. The handlers discard the promises, since
 * DesireState logs failed writes, shows the toast and ignores a write started during another one.
 */
function SeedCard({ seed, tab, state }: { seed: SeedItem; tab: DesireTab; state: DesireState }): ReactNode {
  // Measured against the time of the last reload, so it does not tick while the page is open. With
  // 24 cooling hours begun 90 minutes before that reload, 22.5 hours remain and the chip says 22.
  // Other tabs get null, which makes the card show up to three reason tags instead. The same flag
  // goes to tryBuyCoolingItem, so the alert agrees with what the card shows.
  const countdown = tab === 0 ? state.countdown(seed) : null;
  return (
    <div className="desire-card" data-testid="desire-card">
      <div className="desire-card-top">
        <div className="desire-pic">
          <SeedPicture imageRef={seed.imagePath} placeholder={<PicturePlaceholder />} />
        </div>
        <div className="desire-info">
          <div className="desire-title-row">
            <div className="desire-name">{seed.title}</div>
            <MoreMenu seed={seed} kind={tab === 0 ? 'cool' : 'seed'} state={state} />
          </div>
          <div className="desire-price">¥{NumUtil.formatNumberStr(seed.price)}</div>
          {countdown !== null ? (
            <span className={countdown.stillCooling ? 'desire-status cooling' : 'desire-status over'}>
              <SvgIcon icon={countdown.stillCooling ? timerOutline : checkmarkCircleOutline} />
              {countdown.chip}
            </span>
          ) : (
            seed.reasonTags.length > 0 && (
              <div className="desire-tags">
                {seed.reasonTags.slice(0, 3).map((t) => (
                  <span key={t} className="desire-tag">
                    {t}
                  </span>
                ))}
              </div>
            )
          )}
        </div>
      </div>
      <div className="desire-divider" />
      <div className="desire-actions">
        {tab === 0 && countdown !== null && (
          <>
            <button type="button" className="desire-btn outlined" onClick={() => void state.giveUpBuy(seed)}>
              放弃 (拔草省钱)
            </button>
            <button
              type="button"
              className={countdown.stillCooling ? 'desire-btn muted' : 'desire-btn blue'}
              onClick={() => void state.tryBuyCoolingItem(seed, countdown.stillCooling)}
            >
              {countdown.stillCooling ? '冷静期购买' : '立即购买'}
            </button>
          </>
        )}
        {tab === 1 && (
          <>
            <button
              type="button"
              className="desire-btn light"
              style={{ flex: 4 }}
              onClick={() => void state.moveSeedToCooling(seed)}
            >
              <SvgIcon icon={snowOutline} />
              移到 冷静池
            </button>
            <button
              type="button"
              className="desire-btn dark"
              style={{ flex: 3 }}
              onClick={() => void state.tryBuySeedItem(seed)}
            >
              🛒 直接买
            </button>
          </>
        )}
        {tab === 2 && (
          <button type="button" className="desire-btn light" onClick={() => void state.copyToGoods(seed)}>
            <SvgIcon icon={syncOutline} />
            同步到物品资产
          </button>
        )}
        {tab === 3 && (
          <button type="button" className="desire-btn dark" onClick={() => void state.tryActiveItem(seed)}>
            🌱 种草
          </button>
        )}
      </div>
    </div>
  );
}

function MoreMenu({
  seed,
  kind,
  state,
}: {
  seed: SeedItem;
  /**
   * Chooses the sheet that `edit` opens: SeedCard passes 'cool' on tab 0 and 'seed' on the other
   * tabs.
   */
  kind: 'cool' | 'seed';
  state: DesireState;
}): ReactNode {
  // Local to each card, so opening one menu does not close a menu open on another card.
  const [open, setOpen] = useState(false);
  return (
    <span className="desire-more">
      <button type="button" aria-label="更多" className="desire-more-btn" onClick={() => setOpen((o) => !o)}>
        <SvgIcon icon={ellipsisHorizontal} />
      </button>
      {open && (
        <span className="desire-menu" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closes the menu before the sheet opens; otherwise it would still be showing when
              // the sheet goes away.
              setOpen(false);
              void state.edit(seed, kind);
            }}
          >
            <SvgIcon icon={createOutline} />
            编辑
          </button>
          <button
            type="button"
            role="menuitem"
            className="danger"
            onClick={() => {
              setOpen(false);
              // No confirmation is needed here because deleteItem asks first and deletes only on
              // an explicit yes.
              void state.deleteItem(seed);
            }}
          >
            <SvgIcon icon={trashOutline} />
            删除
          </button>
        </span>
      )}
    </span>
  );
}
