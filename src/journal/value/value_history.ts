import { format } from 'date-fns';
import type { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import type { ValueRecord } from '@/core/model/value_record';
import { NumUtil } from '@/core/util/num_util';
import { PeriodFilteredState, readPeriod, type PeriodListView } from '../period/period_list_state';
import { noCustomDays, type PeriodKind } from '../period/period_range';
import { isIncomeSegment } from './value_types';

/** The history's segments: 0 expenses ("流出·支出"), 1 incomes ("流入·收入"). */
export type Segment = 0 | 1;

/** The history's period chips, in order. */
export const historyPeriods: readonly PeriodKind[] = ['all', 'month', 'week', 'today', 'custom'];

/** The records of a segment, in the order given: incomes are "收入", everything else an expense. */
function recordsOfSegment(records: readonly ValueRecord[], segment: Segment): ValueRecord[] {
  return records.filter((r) => isIncomeSegment(r.billType) === (segment === 1));
}

/** The card's amount: "+" and green for an income, "-" for anything else, two grouped decimals. */
export function amountFigure(r: ValueRecord): { text: string; income: boolean } {
  const income = isIncomeSegment(r.billType);
  return { text: `${income ? '+' : '-'}${NumUtil.formatNumberStr(r.amount)}`, income };
}

/** The card's time, "MM-dd HH:mm" local. */
export const recordTime = (createdAt: number): string => format(createdAt, 'MM-dd HH:mm');

/** The text of an empty list. */
export function emptyText(period: PeriodKind, segment: Segment): string {
  if (period !== 'all') return '该时间段没有记录';
  return `暂无${segment === 1 ? '收入' : '支出'}记录`;
}

/** What the history page reads and writes of value records; `ValueRecordProvider` in the app. */
export interface ValueRecordStore {
  getAllRecords(): Promise<ValueRecord[]>;
  getRecordsByDateRange(start: number, end: number): Promise<ValueRecord[]>;
  updateRecord(record: ValueRecord): Promise<number>;
  deleteById(id: number): Promise<number>;
}

/** What the history page shows. */
export interface ValueHistoryView extends PeriodListView {
  records: readonly ValueRecord[];
  expandedId: number | null;
  segment: Segment;
}

/**
 * The value history's state: the records of one segment within the chosen period. A failed
 * reclassification or deletion is logged and leaves the list as it was. Its own
 * reclassifications and deletions fire `LifeFlowDataUpdateEvent`, so pages that reload on it
 * never show a removed record.
 */
export class ValueHistoryState extends PeriodFilteredState<ValueRecord, ValueHistoryView> {
  private readonly deps: { records: ValueRecordStore; bus: EventBus; clock: () => Date };

  constructor(deps: { records: ValueRecordStore; bus: EventBus; clock: () => Date }) {
    super({
      initial: {
        records: [],
        isLoading: true,
        expandedId: null,
        segment: 0,
        period: 'all',
        custom: noCustomDays,
      },
      read: (view, now) =>
        readPeriod(view, now, {
          all: () => deps.records.getAllRecords(),
          within: (start, end) => deps.records.getRecordsByDateRange(start, end),
        }),
      show: (all, view) => ({ records: recordsOfSegment(all, view.segment) }),
      failure: '价值记录读取失败',
      spinnerOnReload: true,
      clock: deps.clock,
    });
    this.deps = deps;
  }

  /** A segment: the expanded card collapses, reloaded. */
  chooseSegment(segment: Segment): Promise<void> {
    return this.reload({ segment, expandedId: null });
  }

  /** A card's header: expands this card (collapsing any other), or collapses it. */
  toggle(id: number | null): void {
    this.update({ expandedId: this.view.expandedId === id ? null : id });
  }

  /** Sets the shown record's type and writes it; the current type does nothing. */
  async reclassify(record: ValueRecord, type: string): Promise<void> {
    if (record.type === type) return;
    const before = record.type;
    record.type = type;
    try {
      await this.deps.records.updateRecord(record);
    } catch (e) {
      record.type = before;
      logger.error('价值记录改类失败', e);
      return;
    }
    this.deps.bus.fire(new LifeFlowDataUpdateEvent());
    await this.load();
  }

  /** Deletes the record for good; true when deleted (the card collapsed and a reload started). */
  async remove(record: ValueRecord): Promise<boolean> {
    if (record.id === null) return false;
    try {
      await this.deps.records.deleteById(record.id);
    } catch (e) {
      logger.error('价值记录删除失败', e);
      return false;
    }
    this.deps.bus.fire(new LifeFlowDataUpdateEvent());
    this.update({ expandedId: null });
    void this.load();
    return true;
  }
}
