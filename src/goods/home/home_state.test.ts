/*
 * Drives `HomePageState` through its public operations, with recorded calls and an injected goods
 * source in place of the database. The goods source, event bus, toast list and page state are
 * module variables rebuilt before each test, so a test can steer them by plain assignment. Time
 * comes from a fake clock: advancing by 0 ms lets settled promises run their callbacks, larger
 * steps reach the page's timers. With `manual` set, listings wait in `pending`, and the test
 * settles them in whatever order it needs to provoke races, retries and late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { databaseBusyText } from '@/core/db/engine/db_errors';
import { EventBus } from '@/core/event/event_bus';
import { AppStyleChangeEvent, CategoryChangeEvent, GoodsChangeEvent } from '@/core/event/events';
import { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { getSetting } from '@/core/prefs/settings_store';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { busyRetryMs, HomePageState, type HomeDeps } from './home_state';

type Query = { categoryValue?: string | null; group?: string | null; sort?: string | null };

/** A goods source whose answers the test releases one by one. */
class FakeGoods {
  /**
   * Plays the table. `updateGoods` does not write here, so a reload after an update brings the old
   * field values back; a delete that does not throw does remove its row.
   */
  rows: Goods[] = [];
  queries: Query[] = [];
  /**
   * Holds the listings asked for while `manual` is true, in call order; those answered at once are
   * not counted, so index 0 is the first call after the switch.
   */
  pending: { query: Query; resolve: (g: Goods[]) => void; reject: (e: Error) => void }[] = [];
  manual = false;
  /**
   * A number is returned as the count of changed rows, where 0 makes the page report a failed
   * save; an Error is thrown instead.
   */
  updateResult: number | Error = 1;
  deleteResult: number | Error = 1;
  updated: Goods[] = [];
  orders: string[][] = [];
  /** Set by the tests of a first screen ahead of the whole list. */
  getFirstRows?: (q: Query, limit: number) => Promise<Goods[] | null>;

  getGoodsListing = (q: Query = {}) => {
    this.queries.push(q);
    // New objects per call keep a shown item from being the same object as its row, so tests that
    // reload must match items by id.
    if (!this.manual) return Promise.resolve(this.rows.map((g) => new Goods(g)));
    return new Promise<Goods[]>((resolve, reject) => this.pending.push({ query: q, resolve, reject }));
  };
  updateGoods = async (g: Goods) => {
    // Recorded before the result is decided, so `updated` also holds writes that then fail.
    this.updated.push(g);
    if (this.updateResult instanceof Error) throw this.updateResult;
    return this.updateResult;
  };
  deleteGoodsPermanently = async (id: number) => {
    if (this.deleteResult instanceof Error) throw this.deleteResult;
    this.rows = this.rows.filter((g) => g.id !== id);
    return this.deleteResult;
  };
  updateAllSortOrders = async (list: readonly Goods[]) => {
    // Numbers the passed items in place, from 1. The page hands over the same copies it shows, so
    // the shown items carry the new numbers too.
    list.forEach((g, i) => (g.sortOrder = String(i + 1)));
    // Stored as text because the items are mutable: a later renumbering must not alter an earlier
    // record.
    this.orders.push(list.map((g) => `${g.id}:${g.sortOrder}`));
  };
}

/**
 * Leaves `favorite`, `use` and `remarks` unset; the tests below rely on the first two reading as
 * null.
 */
const goods = (id: number, name = `g${id}`) =>
  new Goods({ id, name, price: '10', purchaseDate: '2024-01-01T00:00:00.000' });

let fake: FakeGoods;
let bus: EventBus;
let toasts: string[];
let calls: string[];
let state: HomePageState;
let platform: FakePlatform;

/**
 * Takes `fake` and `bus` as they are at the time of the call, so both must be assigned first.
 */
function makeState(): HomePageState {
  const deps: HomeDeps = {
    goods: fake,
    categories: {
      getEnabledCategories: async () => {
        calls.push('categories');
        return [new Category({ id: 1, title: '数码', sortOrder: 1, status: 1 })];
      },
    },
    bus,
    // These callbacks look up the variable when they run, so a test may write `calls = []` midway
    // and later entries land in the new array.
    toast: (t) => toasts.push(t),
    startUpdateCheck: () => calls.push('update'),
    pushWidgetFeed: () => calls.push('widget'),
  };
  return new HomePageState(deps);
}

const ids = () => state.view.goodsList.map((g) => g.id);

beforeEach(() => {
  // Must come before the page starts; otherwise its delays would run on the real clock and
  // advancing time would not reach them.
  vi.useFakeTimers();
  AppGlobal.reset();
  platform = createFakePlatform();
  setPlatform(platform);
  fake = new FakeGoods();
  fake.rows = [goods(1), goods(2), goods(3)];
  bus = new EventBus();
  toasts = [];
  calls = [];
  state = makeState();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so the page clears its timers on the same
  // clock that created them.
  state.dispose();
  vi.useRealTimers();
});

describe('HomePageState', () => {
  it('loads at start with the stored sort code, then runs the deferred work after 1200 ms', async () => {
    // Set before `start`, which reads the sort code at once for its first query.
    AppGlobal.instance.sortValue = '5';
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.queries).toEqual([{ categoryValue: '-2', group: '-2', sort: '5' }]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(state.view.categoryMenu.map((e) => e.label)).toEqual(['全部分类', '未分类', '数码']);
    // 1199 ms is one short of the delay; the next single millisecond completes 1200, which pins
    // the exact moment.
    await vi.advanceTimersByTimeAsync(1199);
    expect(calls).not.toContain('update');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((c) => c !== 'categories')).toEqual(['update', 'widget']);
  });

  it('shows only the latest started load, whichever completes last', async () => {
    state.start();
    // Switched after `start`, whose load is already answered from `rows`; `pending[0]` is
    // therefore the "-4" load and `pending[1]` the "-5" load.
    fake.manual = true;
    state.setGroup('-4'); // slow old load
    state.setGroup('-5'); // newer load
    fake.pending[1].resolve([goods(5)]);
    await vi.advanceTimersByTimeAsync(0);
    fake.pending[0].resolve([goods(4)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([5]);
    expect(state.view.groupValue).toBe('-5');
  });

  it('a failed load shows a toast and keeps the list', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // The list is already "ready" here, which is what turns the coming failure into a toast rather
    // than the "failed" state.
    fake.manual = true;
    state.setCategory('1');
    fake.pending[0].reject(new Error('disk'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([1, 2, 3]);
    expect(toasts).toEqual(['物品加载失败']);
  });

  it('shows no list until the first load answers; a held database is retried until it lets go', async () => {
    fake.manual = true;
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view.loadState).toBe('loading');
    fake.pending[0].reject(new AppError('busy', databaseBusyText));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view.loadState).toBe('busy');
    // Cleared so that the "categories" entry checked at the end can come only from the reload of
    // categories on recovery, not from the start.
    calls = [];
    await vi.advanceTimersByTimeAsync(busyRetryMs);
    expect(fake.pending).toHaveLength(2);
    fake.pending[1].reject(new AppError('busy', databaseBusyText));
    // The rejection is handled before the clock moves, so the next retry is timed from here and
    // falls due exactly at the end of this step. It also shows that a retry can schedule another
    // one.
    await vi.advanceTimersByTimeAsync(busyRetryMs);
    fake.pending[2].resolve([goods(7)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view.loadState).toBe('ready');
    expect(ids()).toEqual([7]);
    expect(calls).toContain('categories');
    expect(toasts).toEqual([]);
  });

  it('any other failure of the first load says what went wrong until a retry succeeds', async () => {
    fake.manual = true;
    state.start();
    fake.pending[0].reject(new AppError('database', '数据库版本降级不可行'));
    // Long enough for five busy retries; the count of one pending load proves that this kind of
    // failure is not retried by itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.view).toMatchObject({ loadState: 'failed', loadError: '数据库版本降级不可行' });
    expect(fake.pending).toHaveLength(1);
    // Not awaited: the state returns to "loading" synchronously, and the promise cannot settle
    // until `pending[1]` is answered below.
    void state.retry();
    expect(state.view.loadState).toBe('loading');
    fake.pending[1].resolve([goods(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view.loadState).toBe('ready');
    expect(toasts).toEqual([]);
  });

  it('search narrows a fresh load; a later reload shows the full list', async () => {
    // The first item matches by name, the second only by its remarks, the third by neither.
    fake.rows = [
      goods(1, 'Sony 相机'),
      new Goods({ ...goods(2, '镜头'), remarks: '配相机' }),
      goods(3, '书'),
    ];
    state.start();
    await state.search('相机');
    expect(ids()).toEqual([1, 2]);
    // The event's reload passes no search text, so the narrowing is lost once the 200 ms delay is
    // over.
    bus.fire(new GoodsChangeEvent());
    await vi.advanceTimersByTimeAsync(200);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('each event runs its own work 200 ms later; two goods changes reload twice', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    fake.queries = [];
    calls = [];
    // With this event at 0 ms and the second at 100 ms, the reloads fall due at 200 and 300 ms.
    // The steps 100 + 99 + 1 stop at 199 and then 200, and the last 100 reaches 300. The second
    // event neither cancels nor postpones the first.
    bus.fire(new GoodsChangeEvent());
    await vi.advanceTimersByTimeAsync(100);
    bus.fire(new GoodsChangeEvent());
    await vi.advanceTimersByTimeAsync(99);
    expect(fake.queries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.queries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.queries).toHaveLength(2);
    expect(calls.filter((c) => c === 'widget')).toHaveLength(2);

    calls = [];
    bus.fire(new CategoryChangeEvent());
    const revision = state.view.styleRevision;
    bus.fire(new AppStyleChangeEvent());
    await vi.advanceTimersByTimeAsync(200);
    // No widget push and no further listing: a category change reloads categories alone, and a
    // style change only bumps the revision.
    expect(calls).toEqual(['categories']);
    expect(state.view.styleRevision).toBe(revision + 1);
    expect(fake.queries).toHaveLength(2);
  });

  it('after dispose no event, timer or late load touches the page', async () => {
    state.start();
    fake.manual = true;
    state.setGroup('-3');
    state.dispose();
    bus.fire(new GoodsChangeEvent());
    fake.pending[0].resolve([goods(9)]);
    // Passes both the 200 ms event delay and the 1200 ms startup delay, so a timer left running
    // would show up in `calls`.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ids()).toEqual([]);
    expect(calls).not.toContain('update');
  });

  it('drag reordering: refused under another sort, renumbers the shown items under "0"', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    AppGlobal.instance.sortValue = '1';
    // The target index is a gap counted before the item is taken out: 3 is the end of a three-item
    // list, so 1, 2, 3 becomes 2, 3, 1.
    state.drop(0, 3);
    expect(toasts).toEqual(['仅默认排序支持拖拽顺序']);
    expect(ids()).toEqual([1, 2, 3]);
    AppGlobal.instance.sortValue = '0';
    state.drop(0, 3);
    // Checked before any promise runs, as the new order is shown without waiting for the write.
    expect(ids()).toEqual([2, 3, 1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.orders).toEqual([['2:1', '3:2', '1:3']]);
  });

  it('a failed quick write says 保存失败 and reloads what the database holds', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    fake.updateResult = new Error('locked');
    state.toggleFavorite(state.view.goodsList[0]);
    expect(state.view.goodsList[0].favorite).toBe('1'); // shown at once
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['保存失败']);
    // The failed write caused a reload, and the row still has no favourite.
    expect(state.view.goodsList[0].favorite).toBeNull();

    fake.updateResult = 1;
    state.rename(state.view.goodsList[1], '  新名字 ');
    await vi.advanceTimersByTimeAsync(0);
    // The spaces around the name must survive, both in the write and in the shown item.
    expect(fake.updated.at(-1)?.name).toBe('  新名字 ');
    expect(state.view.goodsList[1].name).toBe('  新名字 ');

    // Zero changed rows counts as a failure although nothing was thrown.
    fake.updateResult = 0; // the row is gone
    await state.setUseCount(state.view.goodsList[2], 4);
    expect(toasts).toEqual(['保存失败', '保存失败']);
    expect(state.view.goodsList[2].use).toBeNull();
  });

  it('delete removes the item with the deleted id, not whatever sits at its old position', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Kept across the reload, so it is a stale object: item 1 now sits at index 1 as a new object,
    // and only its id still ties the two together.
    const target = state.view.goodsList[0];
    fake.rows = [goods(4), ...fake.rows]; // a reload put a new item at the top
    await state.reload();
    expect(await state.deleteGoods(target)).toBe(true);
    expect(ids()).toEqual([4, 2, 3]);

    // Id 99 is not in the list and the count is 0: the alert may close, yet the list stays as it
    // was.
    fake.deleteResult = 0;
    expect(await state.deleteGoods(goods(99))).toBe(true);
    expect(ids()).toEqual([4, 2, 3]);

    fake.deleteResult = new Error('io');
    expect(await state.deleteGoods(state.view.goodsList[0])).toBe(false);
    expect(ids()).toEqual([4, 2, 3]);
    expect(toasts).toEqual(['删除失败']);
  });

  it('stores the view mode, the sort code and a valid asset title', async () => {
    state.start();
    const styleEvents: unknown[] = [];
    // The saved title is announced on the application's shared bus, not on the `bus` passed to the
    // page, so the test must listen there.
    const { eventBus } = await import('@/core/event/event_bus');
    const sub = eventBus.on(AppStyleChangeEvent, (e) => styleEvents.push(e));
    state.setViewType(4);
    state.setSort('7');
    expect(await state.saveAssetTitle(' ')).toBe('名称不能为空');
    expect(await state.saveAssetTitle('  家当')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // The shared bus outlives this test, so the listener has to be removed by hand.
    sub.cancel();
    expect(getSetting('viewType')).toBe(4);
    expect(await platform.preferences.get('viewType')).toBe('4');
    expect(AppGlobal.instance.sortValue).toBe('7');
    expect(AppGlobal.instance.assetTitle).toBe('  家当');
    expect(await platform.preferences.get('sortValue')).toBe('7');
    expect(await platform.preferences.get('assetTitle')).toBe('  家当');
    // One event for two attempts: the refused blank title announces nothing.
    expect(styleEvents).toHaveLength(1);
  });
});

describe('HomePageState local changes', () => {
  it('a load started before a quick change does not bring the old values back', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    fake.manual = true;
    void state.reload(); // started before the rename
    state.rename(state.view.goodsList[0], '新名');
    fake.pending[0].resolve([goods(1), goods(2), goods(3)]);
    await vi.advanceTimersByTimeAsync(0);
    // Had the older load been applied, the name would be "g1" again.
    expect(state.view.goodsList[0].name).toBe('新名');
  });

  describe('first rows ahead of a slow first load', () => {
    function firstRows(rows: Goods[] | null): { release(): void } {
      let release = () => undefined as void;
      // A promise runs its executor at once, so `release` is already the real resolver when the
      // helper returns it.
      const ready = new Promise<void>((r) => (release = r));
      // as the provider: none under a filter
      fake.getFirstRows = async (q) => {
        await ready;
        return q.group === '-2' ? rows : null;
      };
      return { release };
    }

    it('shows them without figures, and lets work on the list wait for the whole of it', async () => {
      fake.manual = true;
      firstRows([goods(1), goods(2)]).release();
      AppGlobal.instance.sortValue = '0';
      state.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(state.view.loadState).toBe('first');
      expect(ids()).toEqual([1, 2]);
      // Both actions are called on the partial list and wait in this order: the favourite is
      // applied first, then the move works on the list that already contains it.
      state.toggleFavorite(state.view.goodsList[0]);
      state.drop(0, 2);
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.updated).toEqual([]);
      expect(fake.orders).toEqual([]);
      fake.pending[0].resolve([goods(1), goods(2), goods(3)]);
      await vi.advanceTimersByTimeAsync(0);
      expect(state.view.loadState).toBe('ready');
      expect(fake.updated.map((g) => [g.id, g.favorite])).toEqual([[1, '1']]);
      // renumbered over the whole list, not the first rows
      expect(fake.orders).toEqual([['2:1', '1:2', '3:3']]);
      expect(ids()).toEqual([2, 1, 3]);
    });

    it('change nothing when they come after the whole list, or when another load started', async () => {
      fake.manual = true;
      const late = firstRows([goods(9)]);
      state.start();
      fake.pending[0].resolve([goods(1), goods(2), goods(3)]);
      await vi.advanceTimersByTimeAsync(0);
      // The whole list has already made the state "ready", and first rows are accepted only during
      // "loading".
      late.release();
      await vi.advanceTimersByTimeAsync(0);
      expect(state.view.loadState).toBe('ready');
      expect(ids()).toEqual([1, 2, 3]);

      // A new page is needed because first rows are asked for only while nothing has been shown
      // yet.
      state.dispose();
      state = makeState();
      const early = firstRows([goods(9)]);
      state.start();
      // Starts a newer load before the first rows arrive. Those of the old load are then outdated,
      // and the new group gets null from the helper, so the page stays at "loading".
      state.setGroup('-5');
      early.release();
      await vi.advanceTimersByTimeAsync(0);
      expect(state.view.loadState).toBe('loading');
    });

    it('a failed whole load after them says so and drops the work that waited', async () => {
      fake.manual = true;
      firstRows([goods(1)]).release();
      state.start();
      await vi.advanceTimersByTimeAsync(0);
      // Kept as a promise: it waits for the whole list, so awaiting it here would block before the
      // rejection below could happen.
      const deleting = state.deleteGoods(state.view.goodsList[0]);
      fake.pending[0].reject(new Error('disk'));
      await vi.advanceTimersByTimeAsync(0);
      expect(state.view).toMatchObject({ loadState: 'failed', loadError: 'disk' });
      expect(await deleting).toBe(false);
      // The delete resolved false without reaching the goods source, so item 1 is still there.
      expect(fake.rows.map((g) => g.id)).toEqual([1, 2, 3]);
    });
  });
});
