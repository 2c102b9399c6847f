import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/core/log/logger';
import { LatestLoad } from '@/core/util/latest_load';
import { periodRange, type CustomDays, type PeriodKind } from './period_range';

/** What every history list shows besides its records. */
export interface HistoryListView {
  isLoading: boolean;
}

/** A history list with the period chips. */
export interface PeriodListView extends HistoryListView {
  period: PeriodKind;
  /** Kept across switches to other periods, offered again by the picker. */
  custom: CustomDays;
}

/** How one history reads its records and shows them. */
export interface HistoryListOptions<T, V extends HistoryListView> {
  /** The view before the first load; `isLoading` true, so the spinner shows at once. */
  initial: V;
  /** Reads the records the view asks for; `now` is read once per load. */
  read(view: V, now: Date): Promise<T[]>;
  /** The view's fields for the records read for `view` (the view as the load started). */
  show(records: T[], view: V): Partial<V>;
  /** Logged with the error of a failed read. */
  failure: string;
  /** Whether a reload shows the spinner again; the first load always shows it. */
  spinnerOnReload: boolean;
  clock: () => Date;
}

/**
 * The state of a history page's list, shared by the mood, time and value histories. Of
 * overlapping loads only the latest started applies, and none after the page has gone. A failed
 * read is logged, stops the spinner and leaves the list as it was.
 */
export class PeriodListState<T, V extends HistoryListView> {
  readonly store: StoreApi<V>;
  private readonly loads = new LatestLoad();
  private readonly options: HistoryListOptions<T, V>;

  constructor(options: HistoryListOptions<T, V>) {
    this.options = options;
    this.store = createStore<V>(() => options.initial);
  }

  get view(): V {
    return this.store.getState();
  }

  /** Loads what the view asks for; resolves when done, whether it applied or not. */
  async load(): Promise<void> {
    const ticket = this.loads.start();
    if (this.options.spinnerOnReload) this.update({ isLoading: true } as Partial<V>);
    const asked = this.view;
    let records: T[];
    try {
      records = await this.options.read(asked, this.options.clock());
    } catch (e) {
      logger.error(this.options.failure, e);
      if (ticket.isLatest()) this.update({ isLoading: false } as Partial<V>);
      return;
    }
    if (ticket.isLatest()) this.update({ ...this.options.show(records, asked), isLoading: false });
  }

  /** Changes what the view asks for and reloads: a chip, a picked range, a segment. */
  protected reload(change: Partial<V>): Promise<void> {
    this.update(change);
    return this.load();
  }

  protected update(change: Partial<V>): void {
    this.store.setState(change);
  }

  /** The page went away: nothing started so far applies. */
  dispose(): void {
    this.loads.supersede();
  }
}

/** A history list filtered by the period chips. */
export class PeriodFilteredState<T, V extends PeriodListView> extends PeriodListState<T, V> {
  /** A preset chip was tapped, also the chosen one: choose it and reload. */
  choosePeriod(period: PeriodKind): Promise<void> {
    return this.reload({ period } as Partial<V>);
  }

  /** A custom range was picked: keep its days, choose custom and reload. */
  chooseCustom(custom: CustomDays): Promise<void> {
    return this.reload({ period: 'custom', custom } as Partial<V>);
  }
}

/** The reads of a filtered history: every record, or those created within a range. */
export interface PeriodReads<T> {
  all(): Promise<T[]>;
  within(start: number, end: number): Promise<T[]>;
}

/** The records of the view's period at `now`: all of them for "all", else those of its range. */
export function readPeriod<T>(view: PeriodListView, now: Date, reads: PeriodReads<T>): Promise<T[]> {
  const range = periodRange(view.period, now, view.custom);
  return range === null ? reads.all() : reads.within(range.start, range.end);
}
