import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/core/log/logger';
import type { Category } from '@/core/model/category';
import { LatestLoad } from '@/core/util/latest_load';
import { removeCategory, reorderCategories, type CategoryStore } from './category_logic';

/** What the category page shows. */
export interface CategoryPageView {
  /** The enabled categories in manual order, as shown. */
  categories: readonly Category[];
}

/** What the category page needs from the world; tests pass fakes. */
export interface CategoryPageDeps {
  store: CategoryStore;
  /** The title toast. */
  toast(text: string): void;
}

/** How a delete tap ended: the dialog closes on "done" only. */
export type CategoryDeleteOutcome = 'done' | 'failed' | 'busy';

/**
 * The category page's state: the list, its reloads, reordering and deleting. Only the latest
 * started load may replace what is shown, a drag shown at once outranks a load started before
 * it, and nothing changes after `dispose`.
 */
export class CategoryPageState {
  readonly store: StoreApi<CategoryPageView>;
  private readonly deps: CategoryPageDeps;
  private readonly loads = new LatestLoad();
  private shown = false;
  private deleting = false;

  constructor(deps: CategoryPageDeps) {
    this.deps = deps;
    this.store = createStore<CategoryPageView>(() => ({ categories: [] }));
  }

  get view(): CategoryPageView {
    return this.store.getState();
  }

  /** The page opened: its first load. */
  start(): void {
    this.shown = true;
    void this.reload();
  }

  /** The page went away: late loads change nothing. */
  dispose(): void {
    this.shown = false;
    this.loads.supersede();
  }

  /** Loads the enabled categories; done after every sheet and every delete. */
  async reload(): Promise<void> {
    const ticket = this.loads.start();
    let rows: Category[];
    try {
      rows = await this.deps.store.getEnabledCategories();
    } catch (e) {
      logger.error('分类加载失败', e);
      return;
    }
    if (ticket.isLatest()) this.set({ categories: rows });
  }

  /**
   * A drop of the list's drag, `to` as the reorder group reports it (the row's final index).
   * The rows move at once and are renumbered; a failed write says so and reloads.
   */
  reorder(from: number, to: number): void {
    if (from === to) return;
    const next = reorderCategories(this.view.categories, from, to > from ? to + 1 : to);
    this.loads.supersede();
    this.set({ categories: next });
    this.deps.store.updateAllSortOrders(next).catch((err: unknown) => {
      logger.error('分类排序保存失败', err);
      this.deps.toast('保存失败');
      void this.reload();
    });
  }

  /** "确认删除": deletes the category and reloads; taps while a delete is in flight are ignored. */
  async delete(category: Category): Promise<CategoryDeleteOutcome> {
    if (this.deleting) return 'busy';
    this.deleting = true;
    try {
      const outcome = await removeCategory(this.deps.store, category.id);
      if (outcome === 'failed') {
        this.deps.toast('删除失败');
        return 'failed';
      }
      void this.reload();
      return 'done';
    } finally {
      this.deleting = false;
    }
  }

  /** The guarded state update: nothing changes while the page is not shown. */
  private set(patch: Partial<CategoryPageView>): void {
    if (this.shown) this.store.setState(patch);
  }
}
