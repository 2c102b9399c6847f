import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppNavigator } from '@/app/navigator';
import { useScaffoldBottomInset } from '@/app/shell/scaffold_inset';
import { CategoryProvider } from '@/core/db/category_provider';
import { GoodsProvider } from '@/core/db/goods_provider';
import { eventBus } from '@/core/event/event_bus';
import type { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { useThemeState } from '@/core/theme/theme_controller';
import { now } from '@/core/util/time_util';
import { useScreenSize } from '@/core/util/size_extension';
import { GoodDetailCard } from '@/goods/detail/good_detail_card';
import { AddItemWidget } from '@/goods/form/add_item_widget';
import { Toast } from '@/kit/toast/toast';
import { homeCloudHooks } from './cloud_hooks';
import { ContentView, type ContentCallbacks } from './content_view';
import {
  actionSheetEntries,
  actionSheetTitle,
  deepCopyGoods,
  detailCategoryFor,
  startingUseCount,
} from './home_actions';
import { showActionSheet, showDeleteAlert, showTextPrompt } from './home_dialogs';
import { HomePageState, type HomeDeps } from './home_state';
import { homeSummary } from './home_summary';
import { openUseCountDialog } from './use_count_dialog';
import { ScreeningView } from './screening_view';
import { SummaryCard } from './summary_card';
import { TopBar } from './top_bar';
import './home.css';

function appDeps(): HomeDeps {
  return {
    goods: GoodsProvider.instance,
    categories: CategoryProvider.instance,
    bus: eventBus,
    toast: (text) => Toast.showText(text),
    startUpdateCheck: () => homeCloudHooks.startUpdateCheck(),
    pushWidgetFeed: () => homeCloudHooks.pushWidgetFeed(),
  };
}

/**
 * The goods home page, tab 0 of the shell: top bar, summary card, filter row and the shown
 * goods in the current view mode. The shell builds it once and keeps it alive.
 */
export function HomePage(): ReactNode {
  const [state] = useState(() => new HomePageState(appDeps()));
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
  const app = AppGlobal.instance;

  // walked again on every build: the day counts move with the clock
  const summary = homeSummary(
    view.goodsList,
    { retirementCalc: app.retirementCalc, avgExcludeSell: app.avgExcludeSell },
    now(),
  );

  const actions = useMemo(() => homeActions(state), [state]);
  const style = app.currentStyle.assetPreview;

  return (
    <div className="home-page" data-testid="home-page">
      <TopBar
        viewType={view.viewType}
        editMode={view.editMode}
        searchMode={view.searchMode}
        onViewType={(v) => state.setViewType(v)}
        onSearchMode={() => state.setSearchMode(true)}
        onAdd={(v) => {
          if (v === 0) void AddItemWidget.show();
          else if (v === 1) state.setEditMode(true);
          else if (v === 2) AppNavigator.pushNamed('/ai_chat');
        }}
        onDone={() => state.setEditMode(false)}
        onSearch={(text) => void state.search(text)}
        onSearchClose={() => undefined}
        onCancelSearch={() => void state.cancelSearch()}
      />
      <div className="home-gap-4" />
      <SummaryCard
        figures={summary}
        title={app.assetTitle}
        editMode={view.editMode}
        theme={style}
        sidePadding={side}
        onTitleTap={actions.setAssetTitle}
      />
      <div className="home-gap-8" />
      <ScreeningView
        groupValue={view.groupValue}
        categoryValue={view.categoryValue}
        sortValue={view.sortValue}
        categoryMenu={view.categoryMenu}
        theme={style}
        sidePadding={side}
        onGroup={(v) => state.setGroup(v)}
        onCategory={(v) => state.setCategory(v)}
        onSort={(v) => state.setSort(v)}
      />
      <div className="home-gap-8" />
      <ContentView
        list={view.goodsList}
        viewType={view.viewType}
        editMode={view.editMode}
        bottomInset={bottomInset}
        sidePadding={side}
        scrollRef={scrollRef}
        callbacks={actions}
      />
    </div>
  );
}

/** The page's item actions and dialogs, bound to its state. */
function homeActions(state: HomePageState): ContentCallbacks & { setAssetTitle(): void } {
  const showGoodEditView = (goods: Goods) => {
    // the form edits what it is given: a copy, so closing without saving changes nothing shown
    void AddItemWidget.open(deepCopyGoods(goods));
  };
  const showDetailCard = (goods: Goods) => {
    Toast.showWidgets2(
      <GoodDetailCard goods={goods} category={detailCategoryFor(goods, state.view.categories)} />,
    );
  };
  const onRename = (goods: Goods) =>
    void showTextPrompt({
      title: '修改物品名称',
      initial: goods.name ?? '',
      placeholder: '输入物品新名称',
      onConfirm: (text) => {
        state.rename(goods, text);
        return true;
      },
    });
  const onModifyUseCount = async (goods: Goods) => {
    const count = await openUseCountDialog(startingUseCount(goods));
    if (count !== undefined) await state.setUseCount(goods, count);
  };
  const onDelete = (goods: Goods) => void showDeleteAlert(goods.name ?? '', () => state.deleteGoods(goods));
  const showMoreMenu = async (goods: Goods) => {
    const action = await showActionSheet(actionSheetTitle(goods), actionSheetEntries(goods));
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
      void showTextPrompt({
        title: '自定义名称',
        initial: AppGlobal.instance.assetTitle,
        placeholder: '输入新名称',
        onConfirm: async (text) => {
          const problem = await state.saveAssetTitle(text);
          if (problem !== null) Toast.showText(problem);
          return problem === null;
        },
      }),
  };
}
