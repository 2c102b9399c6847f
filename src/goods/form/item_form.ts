import { createStore, type StoreApi } from 'zustand/vanilla';
import { isStorageFull } from '@/core/app_error';
import { eventBus, type EventBus } from '@/core/event/event_bus';
import { GoodsChangeEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import type { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { Incomes } from '@/core/model/incomes';
import { Surcharges } from '@/core/model/surcharges';
import { replaceWhere } from '@/core/util/list_util';
import { LatestLoad } from '@/core/util/latest_load';
import { NumUtil } from '@/core/util/num_util';
import { isBlank } from '@/core/util/str_util';
import { now, TimeUtil, toDateText } from '@/core/util/time_util';
import type { FrostedMenuItem } from '@/kit/menu/menu_model';
import { AppError } from '@/core/app_error';

/** The writes the item form makes; `GoodsProvider` in the app, a fake in tests. */
export interface GoodsWriter {
  /** Inserts the item, or replaces the row with its id; null when the write failed. */
  insertOrUpdateGoods(goods: Goods): Promise<number | null>;
  /** Deletes the row with this id. */
  deleteGoodsPermanently(id: number): Promise<number>;
}

/** How a save or delete ended; the view shows the message of each. */
export type WriteOutcome =
  /** Written; `GoodsChangeEvent` was fired and the form may close. */
  | 'done'
  /** Not written: the name is empty. */
  | 'emptyName'
  /** Not written: the database refused or failed; no event was fired. */
  | 'failed'
  /** Not written: the storage is full; no event was fired. */
  | 'storageFull'
  /** Ignored: another write of this form is still in flight. */
  | 'busy';

/** The five switch groups of the form. */
export type SwitchKey = 'dailyAvg' | 'inService' | 'expectedRetirement' | 'warranty' | 'useCount';

/** Switch positions, by key. */
export type SwitchPositions = Record<SwitchKey, boolean>;

/** An entry with the id that the form matches it by. */
interface Entry {
  id: string | null;
}

/** Sort key of an entry's date: no date ahead of the dated ones, an empty date after them. */
function byDateLatestFirst<T>(dateOf: (e: T) => string | null): (a: T, b: T) => number {
  const rank = (d: string | null) => (d === null ? 0 : d === '' ? 2 : 1);
  return (a, b) => {
    const da = dateOf(a);
    const db = dateOf(b);
    const r = rank(da) - rank(db);
    if (r !== 0 || da === null || db === null) return r;
    return da < db ? 1 : da > db ? -1 : 0;
  };
}

/** Surcharges ordered by their date text, latest first, as the form lists them at opening. */
function sortSurcharges(list: Surcharges[]): Surcharges[] {
  return list.sort(byDateLatestFirst((s) => s.purchaseDate));
}

/** Item incomes ordered by their date text, latest first. */
function sortIncomes(list: Incomes[]): Incomes[] {
  return list.sort(byDateLatestFirst((i) => i.date));
}

/**
 * Hands an editor's entry back to a list: a new entry is appended, an existing one replaces the
 * first entry with the id of the entry that was opened (nothing when none has it).
 */
export function putEntry<T extends Entry>(
  list: readonly T[],
  returned: T,
  isNew: boolean,
  openedId: string | null,
): T[] {
  if (isNew) return [...list, returned];
  const next = [...list];
  replaceWhere(next, (e) => e.id === openedId, returned);
  return next;
}

/** The list without every entry that has this id. */
export function removeEntry<T extends Entry>(list: readonly T[], id: string | null): T[] {
  return list.filter((e) => e.id !== id);
}

/** The switch positions the form opens with, read from the record. */
export function switchesAtOpening(g: Goods): SwitchPositions {
  return {
    dailyAvg: !isBlank(g.dailyAvgPrice),
    inService: isBlank(g.retirementDate),
    expectedRetirement: !isBlank(g.expectedRetirementDate),
    warranty: !isBlank(g.warrantyDate),
    useCount: !isBlank(g.use),
  };
}

/**
 * What turning a switch does to the record. Turning "指定日均价格" or "记录使用次数" on stores
 * nothing until a value is entered; turning "正在服役" off retires the item now, and back on
 * clears only the retirement date (a resale price typed meanwhile stays).
 */
export function applySwitch(g: Goods, key: SwitchKey, on: boolean, clock: () => Date = now): void {
  const nowText = () => toDateText(clock());
  switch (key) {
    case 'dailyAvg':
      if (!on) g.dailyAvgPrice = null;
      break;
    case 'inService':
      g.retirementDate = on ? null : nowText();
      break;
    case 'expectedRetirement':
      g.expectedRetirementDate = on ? nowText() : null;
      break;
    case 'warranty':
      g.warrantyDate = on ? nowText() : null;
      break;
    case 'useCount':
      if (!on) g.use = null;
      break;
  }
}

/** The stepper's starting count: the use count as an integer, 0 when blank or not an integer. */
export function initialUseCount(g: Goods): number {
  return NumUtil.toInt(g.use);
}

/** The dropdown's entries: "未分类" ("0"), then one per category by its id. */
function categoryMenuItems(categories: readonly Category[]): FrostedMenuItem[] {
  return [
    { label: '未分类', value: '0' },
    ...categories.map((c) => ({ label: c.title, value: String(c.id) })),
  ];
}

/** The category list the form offers; `CategoryProvider` in the app. */
interface CategoryLoader {
  getEnabledCategories(): Promise<Category[]>;
}

/** What the item form needs from the world; tests pass fakes. */
export interface ItemFormDeps {
  goods: GoodsWriter;
  categories: CategoryLoader;
  bus: EventBus;
  /** The clock for new dates. */
  clock: () => Date;
}

/** What the form shows that may change while it is open; the view re-renders on each change. */
export interface ItemFormView {
  /** The enabled categories in manual order, and the dropdown's entries for them. */
  categories: readonly Category[];
  categoryItems: readonly FrostedMenuItem[];
  /** The record's category id (0 is "未分类"). */
  categoryId: number;
  surcharges: readonly Surcharges[];
  incomes: readonly Incomes[];
  /** Bumped when a switch rewrote record fields the view shows (the dates it opens on). */
  revision: number;
}

const noWriter: GoodsWriter = {
  insertOrUpdateGoods: () => Promise.reject(new AppError('missing', 'no goods writer')),
  deleteGoodsPermanently: () => Promise.reject(new AppError('missing', 'no goods writer')),
};
const noCategories: CategoryLoader = {
  getEnabledCategories: () => Promise.reject(new AppError('missing', 'no category loader')),
};

/**
 * The state of one open item form: the record it edits in place, its surcharge and income
 * lists, the categories it offers, and the save and delete that write it. A write that fails
 * keeps everything as entered and fires nothing; taps during a write are ignored. Only the
 * latest started category load applies, and nothing changes after `dispose`.
 */
export class ItemFormState {
  readonly store: StoreApi<ItemFormView>;
  /** The record being edited; the caller's own object (a stored item comes as a deep copy). */
  readonly goods: Goods;
  /** True for a stored item (one with an id): title "修改物品", button "保存", deletion offered. */
  readonly isStored: boolean;
  /** The switch positions the form opened with. */
  readonly switches: SwitchPositions;
  /**
   * A stored list that is not readable JSON. It is neither shown nor overwritten: the save
   * writes the stored text back as it was, so nothing is lost.
   */
  readonly surchargesUnreadable: boolean = false;
  readonly incomesUnreadable: boolean = false;
  private readonly deps: ItemFormDeps;
  private readonly categoryLoads = new LatestLoad();
  private open = true;
  private writing = false;
  /** Set by a write that succeeded: the form is closing and takes no further writes. */
  private finished = false;

  /** Opens on the given record, or on a new item with category 0 when none is given. */
  constructor(goods?: Goods | null, deps: Partial<ItemFormDeps> = {}) {
    this.deps = { goods: noWriter, categories: noCategories, bus: eventBus, clock: now, ...deps };
    this.goods = goods ?? new Goods({ categoryId: 0 });
    this.isStored = this.goods.id !== null;
    const g = this.goods;
    let surcharges: Surcharges[] = [];
    let incomes: Incomes[] = [];
    if (!this.isStored) {
      if (isBlank(g.purchaseDate)) g.purchaseDate = toDateText(this.deps.clock());
    } else {
      try {
        surcharges = sortSurcharges(Surcharges.parseSurchargesList(g.surcharges));
      } catch (e) {
        logger.warn('附加费用无法读取', e);
        this.surchargesUnreadable = true;
      }
      try {
        incomes = sortIncomes(Incomes.parseList(g.incomes));
      } catch (e) {
        logger.warn('物品收益无法读取', e);
        this.incomesUnreadable = true;
      }
    }
    this.switches = switchesAtOpening(g);
    this.store = createStore<ItemFormView>(() => ({
      categories: [],
      categoryItems: [],
      categoryId: g.categoryId ?? 0,
      surcharges,
      incomes,
      revision: 0,
    }));
  }

  get view(): ItemFormView {
    return this.store.getState();
  }

  /** The form opened (again): its first category load. */
  start(): void {
    this.open = true;
    void this.loadCategories();
  }

  /** The form went away: late loads and editor results change nothing. */
  dispose(): void {
    this.open = false;
    this.categoryLoads.supersede();
  }

  /** Loads the enabled categories for the dropdown and the chips. */
  async loadCategories(): Promise<void> {
    const ticket = this.categoryLoads.start();
    let list: Category[];
    try {
      list = await this.deps.categories.getEnabledCategories();
    } catch (e) {
      logger.error('分类加载失败', e);
      return;
    }
    if (ticket.isLatest()) this.set({ categories: list, categoryItems: categoryMenuItems(list) });
  }

  get surcharges(): readonly Surcharges[] {
    return this.view.surcharges;
  }

  set surcharges(list: readonly Surcharges[]) {
    this.set({ surcharges: list });
  }

  get incomes(): readonly Incomes[] {
    return this.view.incomes;
  }

  set incomes(list: readonly Incomes[]) {
    this.set({ incomes: list });
  }

  /** A text field of the record, as typed. */
  setText(field: ItemTextField, text: string): void {
    this.goods[field] = text;
  }

  /** A switch was turned; see `applySwitch`. */
  toggle(key: SwitchKey, on: boolean): void {
    applySwitch(this.goods, key, on, this.deps.clock);
    this.set({ revision: this.view.revision + 1 });
  }

  /** A picture source handed a new image reference; it is stored only when the form saves. */
  setPicture(ref: string): void {
    this.goods.iconName = ref;
    this.set({ revision: this.view.revision + 1 });
  }

  chooseCategory(id: number): void {
    this.goods.categoryId = id;
    this.set({ categoryId: id });
  }

  /** An editor handed an entry back: appended when new, else in place of the entry opened. */
  putSurcharge(returned: Surcharges, opened: Surcharges | null): void {
    this.surcharges = putEntry(this.surcharges, returned, opened === null, opened?.id ?? null);
  }

  putIncome(returned: Incomes, opened: Incomes | null): void {
    this.incomes = putEntry(this.incomes, returned, opened === null, opened?.id ?? null);
  }

  removeSurcharge(id: string | null): void {
    this.surcharges = removeEntry(this.surcharges, id);
  }

  removeIncome(id: string | null): void {
    this.incomes = removeEntry(this.incomes, id);
  }

  /** "新增物品" for a new or prefilled item, "修改物品" for a stored one. */
  get title(): string {
    return this.isStored ? '修改物品' : '新增物品';
  }

  /** "添加" for a new or prefilled item, "保存" for a stored one. */
  get buttonText(): string {
    return this.isStored ? '保存' : '添加';
  }

  /** True while a save or delete is being written, and after one has succeeded. */
  get busy(): boolean {
    return this.writing || this.finished;
  }

  /**
   * Writes the record: the lists as JSON array texts, an empty name refused (not trimmed: a name
   * of spaces passes), an empty price stored as "0". Fires `GoodsChangeEvent` only after a write
   * that gave a row id.
   */
  async save(writer: GoodsWriter = this.deps.goods): Promise<WriteOutcome> {
    if (this.busy) return 'busy';
    const g = this.goods;
    if (!this.surchargesUnreadable) g.surcharges = JSON.stringify(this.surcharges.map((s) => s.toJson()));
    if (!this.incomesUnreadable) g.incomes = JSON.stringify(this.incomes.map((i) => i.toJson()));
    if (g.name === null || g.name === '') return 'emptyName';
    if (g.price === null || g.price === '') g.price = '0';
    return this.write(() => writer.insertOrUpdateGoods(g));
  }

  /** Deletes the stored row; fires `GoodsChangeEvent` once the delete has completed. */
  async delete(writer: GoodsWriter = this.deps.goods): Promise<WriteOutcome> {
    const id = this.goods.id;
    if (id === null) return 'failed';
    if (this.busy) return 'busy';
    return this.write(async () => {
      await writer.deleteGoodsPermanently(id);
      return id;
    });
  }

  /** `run` yields the id of the row it wrote, or null when nothing was written. */
  private async write(run: () => Promise<number | null>): Promise<WriteOutcome> {
    this.writing = true;
    try {
      const id = await run();
      if (id === null) return 'failed';
      this.finished = true;
      this.deps.bus.fire(new GoodsChangeEvent([id]));
      return 'done';
    } catch (e) {
      logger.error('物品写入失败', e);
      return isStorageFull(e) ? 'storageFull' : 'failed';
    } finally {
      this.writing = false;
    }
  }

  /** The guarded state update: nothing changes once the form has gone away. */
  private set(patch: Partial<ItemFormView>): void {
    if (this.open) this.store.setState(patch);
  }
}

/** The record's fields the form's text and number inputs write, as typed. */
export type ItemTextField =
  | 'name'
  | 'price'
  | 'purchaseDate'
  | 'dailyAvgPrice'
  | 'retirementDate'
  | 'resalePrice'
  | 'expectedRetirementDate'
  | 'warrantyDate'
  | 'use'
  | 'remarks';

/**
 * The date a date field opens on: the stored text read back (blank reads as now). A stored text
 * that cannot be read also opens on now; the record keeps it until a date is picked.
 */
export function dateForField(text: string | null | undefined): Date {
  try {
    return TimeUtil.parse(text);
  } catch (e) {
    logger.warn('日期无法读取', e);
    return now();
  }
}

/** A row's date as "yyyy-MM-dd"; empty for a date text that cannot be read. */
export function rowDateText(text: string | null | undefined): string {
  try {
    return TimeUtil.formatDateSimplify(text);
  } catch {
    return '';
  }
}
