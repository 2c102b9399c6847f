import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppNavigator } from '@/kit/navigation/app_navigator';
import { useScaffoldBottomInset } from '@/kit/layout/scaffold_inset';
import { CategoryProvider } from '@/core/db/category_provider';
import { GoodsProvider } from '@/core/db/goods_provider';
import { eventBus } from '@/core/event/event_bus';
import { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { unhandledCode } from '@/core/prefs/stored_codes';
import { useThemeState } from '@/kit/theme/theme_hooks';
import { now } from '@/core/util/time_util';
import { useScreenSize } from '@/kit/layout/screen_size';
import { GoodDetailCard } from '../detail/good_detail_card';
import { AddItemWidget } from '../form/add_item_widget';
import { Toast } from '@/kit/toast/toast';
import { promptText, type PromptField } from '@/kit/dialog/text_prompt';
import { useSetting } from '@/kit/settings/use_setting';
import { useHomeCloudWork, type HomeCloudWork } from './cloud_work';
import { ContentView, type ContentCallbacks } from './content_view';
import {
  actionSheetEntries,
  actionSheetTitle,
  deepCopyGoods,
  detailCategoryFor,
  startingUseCount,
} from './home_actions';
import { showActionSheet, showDeleteAlert } from './home_dialogs';
import { HomePageState, type HomeDeps, type HomeView } from './home_state';
import { AddMenuCode } from './home_menus';
import { homeSummary } from './home_summary';
import { openUseCountDialog } from './use_count_dialog';
import { ScreeningView } from './screening_view';
import { SummaryCard } from './summary_card';
import { TopBar } from './top_bar';
import './home.css';

function appDeps(cloud: HomeCloudWork): HomeDeps {
  return {
    goods: GoodsProvider.instance,
    categories: CategoryProvider.instance,
    bus: eventBus,
    toast: (text) => Toast.showText(text),
    startUpdateCheck: () => cloud.startUpdateCheck(),
    pushWidgetFeed: () => cloud.pushWidgetFeed(),
  };
}

/**
 * The goods home page, tab 0 of the shell: top bar, summary card, filter row and the shown
 * goods in the current view mode. The shell builds it once and keeps it alive.
 */
export function HomePage(): ReactNode {
  const cloud = useHomeCloudWork();
  const [state] = useState(() => new HomePageState(appDeps(cloud)));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const view = useStore(state.store);
  // a theme switch swaps the style in effect: build again with its colours
  useThemeState();
  const bottomInset = useScaffoldBottomInset();
  const { dynamicHorizontalPadding: side } = useScreenSize();
  const scrollRef = useRef<HTMLDivElement>(null);

  // worked out when the list or the settings change, and once a minute for the day counts
  // (an item's days grow at its own purchase time of day, not only at midnight)
  const minute = useMinuteClock();
  const retirementCalc = useSetting('retirementCalc');
  const avgExcludeSell = useSetting('avgExcludeSell');
  const assetTitle = useSetting('assetTitle');
  const sortValue = useSetting('sortValue');
  const viewType = useSetting('viewType');
  const summary = useMemo(
    () => homeSummary(view.goodsList, { retirementCalc, avgExcludeSell }, now()),
    // the minute stands for the clock
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [view.goodsList, retirementCalc, avgExcludeSell, minute],
  );
  const ready = view.loadState === 'ready';
  // the first rows of a large ledger show while the rest is read; the figures wait for all
  const listed = ready || view.loadState === 'first';

  const actions = useMemo(() => homeActions(state), [state]);

  return (
    <div className="home-page" data-testid="home-page">
      <TopBar
        viewType={viewType}
        editMode={view.editMode}
        searchMode={view.searchMode}
        onViewType={(v) => state.setViewType(v)}
        onSearchMode={() => state.setSearchMode(true)}
        onAdd={(v) => {
          switch (v) {
            case AddMenuCode.newItem:
              void AddItemWidget.show();
              break;
            case AddMenuCode.editList:
              state.setEditMode(true);
              break;
            case AddMenuCode.fromScreenshot:
              AppNavigator.pushNamed('/ai_chat');
              break;
            default:
              unhandledCode(v);
          }
        }}
        onDone={() => state.setEditMode(false)}
        onSearch={(text) => void state.search(text)}
        onSearchClose={() => undefined}
        onCancelSearch={() => void state.cancelSearch()}
      />
      <div className="home-gap-4" />
      {/* no figures before the list is known: zeros would read as an empty ledger */}
      <div
        style={{ flex: 'none', visibility: ready ? undefined : 'hidden' }}
        aria-hidden={ready ? undefined : true}
      >
        <SummaryCard
          figures={summary}
          title={assetTitle}
          editMode={view.editMode}
          sidePadding={side}
          onTitleTap={actions.setAssetTitle}
        />
      </div>
      <div className="home-gap-8" />
      <ScreeningView
        groupValue={view.groupValue}
        categoryValue={view.categoryValue}
        sortValue={sortValue}
        categoryMenu={view.categoryMenu}
        sidePadding={side}
        onGroup={(v) => state.setGroup(v)}
        onCategory={(v) => state.setCategory(v)}
        onSort={(v) => state.setSort(v)}
      />
      <div className="home-gap-8" />
      {listed ? (
        <ContentView
          list={view.goodsList}
          viewType={viewType}
          editMode={view.editMode}
          bottomInset={bottomInset}
          sidePadding={side}
          scrollRef={scrollRef}
          callbacks={actions}
        />
      ) : (
        <div className="home-content">
          <LoadStatus state={state} view={view} />
        </div>
      )}
    </div>
  );
}

/** In place of the list until it is known: nothing while loading, else why it is not shown. */
function LoadStatus({ state, view }: { state: HomePageState; view: HomeView }): ReactNode {
  if (view.loadState === 'loading')
    return <div className="home-loading" data-testid="home-loading" aria-busy="true" />;
  return (
    <div className="home-empty" data-testid="home-load-problem" role="status">
      <IonIcon icon={view.loadState === 'busy' ? timeOutline : alertCircleOutline} aria-hidden="true" />
      {view.loadState === 'busy' ? (
        <span>数据库被其他窗口占用，正在重试…</span>
      ) : (
        <>
          <span style={{ padding: '0 24px', textAlign: 'center' }}>无法读取资产数据：{view.loadError}</span>
          <IonButton fill="outline" size="small" onClick={() => void state.retry()}>
            重试
          </IonButton>
        </>
      )}
    </div>
  );
}

/** A number that changes once a minute, and at once when the page is shown again after a while. */
function useMinuteClock(): number {
  const read = () => Math.floor(now().getTime() / 60_000);
  const [minute, setMinute] = useState(read);
  useEffect(() => {
    const tick = () => setMinute(read());
    const timer = setInterval(tick, 60_000);
    const onShow = () => {
      if (document.visibilityState === 'visible') tick();
    };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onShow);
    };
  }, []);
  return minute;
}

/** The page's one-line prompts: kept open by a tap outside, the field focused and clearable. */
const homePrompt = { confirmText: '确定', backdropDismiss: false, backdropOpacity: 0.2 };
const promptField = (initial: string, placeholder: string): PromptField => ({
  initial,
  placeholder,
  label: placeholder,
  className: 'home-prompt-field',
  autoFocus: true,
  clearable: true,
  enterConfirms: true,
});

/** The page's item actions and dialogs, bound to its state. */
function homeActions(state: HomePageState): ContentCallbacks & { setAssetTitle(): void } {
  // a stand-in for an unreadable row holds only its id and name: any write of it would
  // replace the stored values it could not read, so it can only be deleted
  const refusedAsUnreadable = (goods: Goods): boolean => {
    if (!Goods.isUnreadable(goods)) return false;
    Toast.showText('该物品数据无法读取，只能删除');
    return true;
  };
  const showGoodEditView = (goods: Goods) => {
    if (refusedAsUnreadable(goods)) return;
    // the form edits what it is given: a copy, so closing without saving changes nothing shown
    void AddItemWidget.open(deepCopyGoods(goods));
  };
  const showDetailCard = (goods: Goods) => {
    Toast.showWidgets2(
      <GoodDetailCard goods={goods} category={detailCategoryFor(goods, state.view.categories)} />,
    );
  };
  const onRename = (goods: Goods) =>
    void promptText({
      ...homePrompt,
      title: '修改物品名称',
      field: promptField(goods.name ?? '', '输入物品新名称'),
      onConfirm: (text, close) => {
        state.rename(goods, text);
        close();
      },
    });
  const onModifyUseCount = async (goods: Goods) => {
    if (refusedAsUnreadable(goods)) return;
    const count = await openUseCountDialog(startingUseCount(goods));
    if (count !== undefined) await state.setUseCount(goods, count);
  };
  const onDelete = (goods: Goods) => void showDeleteAlert(goods.name ?? '', () => state.deleteGoods(goods));
  const showMoreMenu = async (goods: Goods) => {
    const action = await showActionSheet(actionSheetTitle(goods), actionSheetEntries(goods));
    if ((action === 'favorite' || action === 'rename') && refusedAsUnreadable(goods)) return;
    if (action === 'detail') showGoodEditView(goods);
    else if (action === 'card') showDetailCard(goods);
    else if (action === 'favorite') state.toggleFavorite(goods);
    else if (action === 'rename') onRename(goods);
    else if (action === 'useCount') void onModifyUseCount(goods);
    else if (action === 'delete') onDelete(goods);
  };
  return {
    onEdit: showGoodEditView,
    onDetail: showDetailCard,
    onMore: (goods) => void showMoreMenu(goods),
    onUseCount: (goods) => void onModifyUseCount(goods),
    onReorder: (from, to) => state.drop(from, to),
    setAssetTitle: () =>
      void promptText({
        ...homePrompt,
        title: '自定义名称',
        field: promptField(AppGlobal.instance.assetTitle, '输入新名称'),
        onConfirm: async (text, close) => {
          const problem = await state.saveAssetTitle(text);
          if (problem === null) close();
          else Toast.showText(problem);
        },
      }),
  };
}
