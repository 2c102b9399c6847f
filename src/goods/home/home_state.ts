import { createStore, type StoreApi } from 'zustand/vanilla';
import type { CategoryProvider } from '@/core/db/category_provider';
import type { GoodsProvider } from '@/core/db/goods_provider';
import type { EventBus, Subscription } from '@/core/event/event_bus';
import { AppStyleChangeEvent, CategoryChangeEvent, GoodsChangeEvent } from '@/core/event/events';
import { isDatabaseBusy } from '@/core/db/engine/db_errors';
import { logger } from '@/core/log/logger';
import type { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { setSetting } from '@/core/prefs/settings_store';
import { Storage } from '@/core/prefs/storage';
import { SortCode, ViewType } from '@/core/prefs/stored_codes';
import { isBlank } from '@/core/util/str_util';
import { LatestLoad } from '@/core/util/latest_load';
import { toggledFavorite } from './home_actions';
import { buildCategoryMenu, GroupFilter, type CategoryMenuEntry } from './home_menus';
import { reorder } from './home_reorder';
import { searchGoods } from './home_search';
import { assetTitleProblem } from './home_title';
import { AppError } from '@/core/app_error';

/** What the home page shows; every change goes through the store, so the page re-renders. */
export interface HomeView {
  editMode: boolean;
  searchMode: boolean;
  /** The shown goods items, in shown order. */
  goodsList: readonly Goods[];
  /** The enabled categories in manual order. */
  categories: readonly Category[];
  categoryMenu: readonly CategoryMenuEntry[];
  groupValue: GroupFilter;
  categoryValue: string;
  /**
   * Bumped 200 ms after `AppStyleChangeEvent`: the page rebuilds, so the card, filters and items
   * read the style and the display settings again (a setting that fires no event shows at the
   * next rebuild).
   */
  styleRevision: number;
  /**
   * Where the goods list stands: "loading" until the first load answers, "first" while only
   * the first rows of that load are shown (a large ledger is still being read), "ready" once
   * it has answered, "busy" while another window holds the database (retried by itself),
   * "failed" when the database cannot be read for another reason. Only "first" and "ready"
   * show the list, only "ready" its figures.
   */
  loadState: HomeLoadState;
  /** What went wrong, for "failed". */
  loadError: string | null;
}

/** See `HomeView.loadState`. */
type HomeLoadState = 'loading' | 'first' | 'ready' | 'busy' | 'failed';

/** What the page needs from the world; tests pass fakes. */
export interface HomeDeps {
  goods: Pick<
    GoodsProvider,
    'getGoodsListing' | 'updateGoods' | 'deleteGoodsPermanently' | 'updateAllSortOrders'
  > &
    Partial<Pick<GoodsProvider, 'getFirstRows'>>;
  categories: Pick<CategoryProvider, 'getEnabledCategories'>;
  bus: EventBus;
  /** The plain text toast (2 s). */
  toast(text: string): void;
  /** Started 1200 ms after the page opens; not awaited, failures unseen. */
  startUpdateCheck(): void;
  /** Pushes fresh figures to the assets widget; not awaited, failures unseen. */
  pushWidgetFeed(): void;
}

/** The delay between a change event and the page's work on it. */
const eventDelayMs = 200;
/** The delay between opening the page and the update check and widget feed. */
const startupWorkDelayMs = 1200;

/** The wait before a load that found the database held elsewhere tries again. */
export const busyRetryMs = 1000;

/** Rows read ahead of a large first load: more than any view mode shows on one screen. */
const firstRowsCount = 60;

/** The text shown when a quick action's write did not reach the database. */
const saveFailedText = '保存失败';

/**
 * The home page's state and operations: loading goods and categories, the reaction to change
 * events, filters, search, view mode, reordering and the quick item actions. Only the latest
 * started load may replace what is shown, and nothing changes after `dispose`.
 */
export class HomePageState {
  readonly store: StoreApi<HomeView>;
  private readonly deps: HomeDeps;
  private subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly goodsLoads = new LatestLoad();
  private readonly categoryLoads = new LatestLoad();
  private mounted = false;
  private retryPending = false;

  constructor(deps: HomeDeps) {
    this.deps = deps;
    this.store = createStore<HomeView>(() => ({
      editMode: false,
      searchMode: false,
      goodsList: [],
      categories: [],
      categoryMenu: buildCategoryMenu([]),
      groupValue: GroupFilter.all,
      categoryValue: '-2',
      styleRevision: 0,
      loadState: 'loading',
      loadError: null,
    }));
  }

  get view(): HomeView {
    return this.store.getState();
  }

  /** The page opened: first load, listeners, and the deferred update check and widget feed. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.reload();
    void this.loadCategory();
    const { bus } = this.deps;
    this.subscriptions = [
      bus.on(GoodsChangeEvent, () =>
        this.later(eventDelayMs, () => {
          void this.loadCategory();
          void this.reload();
          this.deps.pushWidgetFeed();
        }),
      ),
      bus.on(CategoryChangeEvent, () => this.later(eventDelayMs, () => void this.loadCategory())),
      bus.on(AppStyleChangeEvent, () =>
        this.later(eventDelayMs, () => this.set({ styleRevision: this.view.styleRevision + 1 })),
      ),
    ];
    this.later(startupWorkDelayMs, () => {
      this.deps.startUpdateCheck();
      this.deps.pushWidgetFeed();
    });
  }

  /** The page went away: listeners and timers stop, late loads are dropped. */
  dispose(): void {
    this.mounted = false;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.retryPending = false;
  }

  /**
   * Loads the goods for the filters and sort code; with a search text that is not blank the
   * list is narrowed to the matching items before it is shown. A load that another load
   * started after it changes nothing. A failure keeps a shown list (with a toast); before any
   * list was shown, or while another window holds the database, it sets `loadState`, and a
   * held database is tried again every `busyRetryMs`.
   */
  async loadData(
    categoryValue: string,
    groupValue: GroupFilter,
    sort: SortCode,
    searchText?: string,
  ): Promise<void> {
    const load = this.goodsLoads.start();
    const query = { categoryValue, group: groupValue, sort };
    // asked first, so the worker answers it before it starts on the whole table
    if (this.view.loadState === 'loading' && isBlank(searchText)) this.showFirstRows(load, query);
    let list: readonly Goods[];
    try {
      list = await this.deps.goods.getGoodsListing(query);
    } catch (e) {
      logger.warn('物品加载失败', e);
      if (load.isLatest() && this.mounted) this.loadFailed(e);
      return;
    }
    if (!load.isLatest() || !this.mounted) return;
    const recovered = !['ready', 'loading', 'first'].includes(this.view.loadState);
    this.set({
      goodsList: isBlank(searchText) ? list : searchGoods(list, searchText),
      loadState: 'ready',
      loadError: null,
    });
    // the categories failed the same way while the database could not be read
    if (recovered) void this.loadCategory();
  }

  /** Shows the load's first rows while it still reads, when they come before it has answered. */
  private showFirstRows(
    load: { isLatest(): boolean },
    query: Parameters<GoodsProvider['getFirstRows']>[0],
  ): void {
    const ask = this.deps.goods.getFirstRows;
    if (ask === undefined) return;
    ask.call(this.deps.goods, query, firstRowsCount).then(
      (rows) => {
        if (rows !== null && load.isLatest() && this.mounted && this.view.loadState === 'loading')
          this.set({ goodsList: rows, loadState: 'first' });
      },
      // the whole load reports its own failure
      () => undefined,
    );
  }

  /**
   * Resolves once the list shown is whole (true) or its load failed (false): at once unless
   * only its first rows are shown. Work on the list waits for it, as it needs every item.
   */
  private whole(): Promise<boolean> {
    if (this.view.loadState !== 'first') return Promise.resolve(true);
    return new Promise((resolve) => {
      const stop = this.store.subscribe((v) => {
        if (v.loadState === 'first') return;
        stop();
        resolve(v.loadState === 'ready');
      });
    });
  }

  private loadFailed(e: unknown): void {
    if (isDatabaseBusy(e)) {
      this.set({ loadState: 'busy', loadError: null });
      if (this.retryPending) return;
      this.retryPending = true;
      this.later(busyRetryMs, () => {
        this.retryPending = false;
        void this.reload();
      });
    } else if (this.view.loadState === 'ready') {
      this.deps.toast('物品加载失败');
    } else {
      this.set({ loadState: 'failed', loadError: e instanceof Error ? e.message : String(e) });
    }
  }

  /** "重试" after a failed first load. */
  retry(): Promise<void> {
    this.set({ loadState: 'loading', loadError: null });
    return this.reload();
  }

  /** Reloads with the current filters and sort code, without a search narrowing. */
  reload(): Promise<void> {
    return this.loadData(this.view.categoryValue, this.view.groupValue, AppGlobal.instance.sortValue);
  }

  /** Loads the enabled categories and rebuilds the category filter's entries. */
  async loadCategory(): Promise<void> {
    const load = this.categoryLoads.start();
    let categories: Category[];
    try {
      categories = await this.deps.categories.getEnabledCategories();
    } catch (e) {
      logger.warn('分类加载失败', e);
      return;
    }
    if (!load.isLatest() || !this.mounted) return;
    this.set({ categories, categoryMenu: buildCategoryMenu(categories) });
  }

  /** A reported search text: reload, then keep the matching items. */
  search(text: string): Promise<void> {
    return this.loadData(this.view.categoryValue, this.view.groupValue, AppGlobal.instance.sortValue, text);
  }

  setSearchMode(on: boolean): void {
    this.set({ searchMode: on });
  }

  /** "取消" of the search look: back to the normal bar and the full filtered list. */
  async cancelSearch(): Promise<void> {
    this.set({ searchMode: false });
    await this.reload();
  }

  setEditMode(on: boolean): void {
    this.set({ editMode: on });
  }

  /** Chooses a view mode: shown at once, then stored ("viewType"). */
  setViewType(value: ViewType | undefined): void {
    setSetting('viewType', value ?? ViewType.list).catch((e: unknown) => logger.warn('视图模式保存失败', e));
  }

  setGroup(value: GroupFilter): void {
    this.set({ groupValue: value });
    void this.loadData(this.view.categoryValue, value, AppGlobal.instance.sortValue);
  }

  setCategory(value: string): void {
    this.set({ categoryValue: value });
    void this.loadData(value, this.view.groupValue, AppGlobal.instance.sortValue);
  }

  /** Chooses a sort code and stores it ("sortValue"). */
  setSort(value: SortCode): void {
    setSetting('sortValue', value).catch((e: unknown) => logger.warn('排序方式保存失败', e));
    void this.loadData(this.view.categoryValue, this.view.groupValue, value);
  }

  /**
   * "确定" of the asset-title dialog. Returns the refusal to show, or null once the title is
   * stored and `AppStyleChangeEvent` fired (the dialog then closes).
   */
  async saveAssetTitle(text: string): Promise<string | null> {
    const problem = assetTitleProblem(text);
    if (problem !== null) return problem;
    try {
      await Storage.setAssetTitle(text);
    } catch (e) {
      logger.warn('资产名称保存失败', e);
      return saveFailedText;
    }
    AppGlobal.instance.assetTitle = text;
    new AppStyleChangeEvent().push();
    return null;
  }

  /**
   * A drop of the list's drag: refused unless the sort code is "0"; otherwise the shown
   * items move at once and are renumbered 1 to n in shown order.
   */
  drop(oldIndex: number, newIndex: number): void {
    if (this.view.loadState === 'first') {
      void this.whole().then((ok) => ok && this.drop(oldIndex, newIndex));
      return;
    }
    if (AppGlobal.instance.sortValue !== SortCode.manual) {
      this.deps.toast('仅默认排序支持拖拽顺序');
      return;
    }
    const list = reorder(this.view.goodsList, oldIndex, newIndex).map((g) => new Goods(g));
    this.showLocalChange(list);
    this.write(this.deps.goods.updateAllSortOrders(list).then(() => 1));
  }

  /** Favourite toggle: the shown item changes at once; a failed write reloads. */
  toggleFavorite(goods: Goods): void {
    if (this.view.loadState === 'first') {
      void this.whole().then((ok) => ok && this.toggleFavorite(goods));
      return;
    }
    const copy = new Goods({ ...goods, favorite: toggledFavorite(goods.favorite) });
    this.replace(goods, copy);
    this.write(this.deps.goods.updateGoods(copy));
  }

  /** Rename to the text exactly as typed. */
  rename(goods: Goods, name: string): void {
    if (this.view.loadState === 'first') {
      void this.whole().then((ok) => ok && this.rename(goods, name));
      return;
    }
    const copy = new Goods({ ...goods, name });
    this.replace(goods, copy);
    this.write(this.deps.goods.updateGoods(copy));
  }

  /** Sets the use count once the database holds it. */
  async setUseCount(goods: Goods, count: number): Promise<void> {
    if (!(await this.whole())) return;
    const copy = new Goods({ ...goods, use: String(count) });
    try {
      if ((await this.deps.goods.updateGoods(copy)) < 1) throw new AppError('not-saved', 'no row changed');
    } catch (e) {
      this.writeFailed(e);
      return;
    }
    this.replace(goods, copy);
  }

  /**
   * "确认删除": deletes the item's row and takes that item (by id) off the list. Resolves
   * true when the alert may close: also when no row was deleted (the list stays); false when
   * the delete failed.
   */
  async deleteGoods(goods: Goods): Promise<boolean> {
    if (!(await this.whole())) return false;
    let deleted: number;
    try {
      deleted = await this.deps.goods.deleteGoodsPermanently(goods.id ?? 0);
    } catch (e) {
      logger.warn('物品删除失败', e);
      this.deps.toast('删除失败');
      return false;
    }
    if (deleted > 0) this.showLocalChange(this.view.goodsList.filter((g) => !sameItem(g, goods)));
    return true;
  }

  private replace(old: Goods, next: Goods): void {
    this.showLocalChange(this.view.goodsList.map((g) => (sameItem(g, old) ? next : g)));
  }

  /** Shows a change made here; a load started before it would bring back the old values, so it is dropped. */
  private showLocalChange(list: readonly Goods[]): void {
    if (!this.mounted) return;
    this.goodsLoads.supersede();
    this.set({ goodsList: list });
  }

  /** A write started without waiting: a failure (or no row changed) says so and reloads. */
  private write(result: Promise<number>): void {
    result.then(
      (changed) => {
        if (changed < 1) this.writeFailed(new AppError('not-saved', 'no row changed'));
      },
      (e: unknown) => this.writeFailed(e),
    );
  }

  private writeFailed(e: unknown): void {
    logger.warn('物品保存失败', e);
    if (!this.mounted) return;
    this.deps.toast(saveFailedText);
    void this.reload();
  }

  private later(ms: number, work: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) work();
    }, ms);
    this.timers.add(t);
  }

  /** The guarded state update: nothing changes while the page is not shown. */
  private set(patch: Partial<HomeView>): void {
    if (this.mounted) this.store.setState(patch);
  }
}

function sameItem(a: Goods, b: Goods): boolean {
  return a === b || (a.id !== null && a.id === b.id);
}
