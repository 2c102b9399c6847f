import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { setUpTestDatabase } from '@/core/db/test_database';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import { ValueRecord } from '@/core/model/value_record';
import { amountFigure, emptyText, ValueHistoryState, type ValueRecordStore } from './value_history';

/**
 * 13 March 2024, since months count from 0; "today" and "week" are measured from this moment.
 */
const now = new Date(2024, 2, 13, 10);
let bus: EventBus;
let fired: number;

beforeEach(async () => {
  await setUpTestDatabase();
  bus = new EventBus();
  fired = 0;
  bus.on(LifeFlowDataUpdateEvent, () => fired++);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const records = () => ValueRecordProvider.instance;
/**
 * A null bill type reaches the record as null, because a default parameter replaces only
 * undefined.
 */
const add = (note: string, createdAt: Date, billType: string | null = '支出', amount = '10') =>
  records().insertRecord(
    new ValueRecord({ amount, type: 'later', note, createdAt: createdAt.getTime(), billType }),
  );
const notes = (s: ValueHistoryState) => s.store.getState().records.map((r) => r.note);
const state = (store: ValueRecordStore = records()) =>
  new ValueHistoryState({ records: store, bus, clock: () => now });

describe('figures and texts', () => {
  // Each figure has two decimals and grouped thousands. Only the income row gets a plus; the
  // unknown type "其他" is signed like an expense.
  it.each([
    ['7.0', '支出', '-7.00'],
    ['1234.5', '支出', '-1,234.50'],
    ['80.0', '收入', '+80.00'],
    ['5.0', '其他', '-5.00'],
  ])('%s %s → %s', (amount, billType, text) => {
    expect(amountFigure(new ValueRecord({ amount, type: 'gui', createdAt: 0, billType })).text).toBe(text);
  });

  it('names the segment only under "all"', () => {
    expect(emptyText('all', 0)).toBe('暂无支出记录');
    expect(emptyText('all', 1)).toBe('暂无收入记录');
    expect(emptyText('week', 1)).toBe('该时间段没有记录');
  });
});

describe('ValueHistoryState', () => {
  // "怪" has no bill type and is from the day before, so it shows under "all" but not under
  // "today". Choosing segment 1 keeps the period, which leaves only today's income "薪".
  it('lists a segment within the period; an unknown bill type counts as an expense', async () => {
    await add('早', new Date(2024, 2, 13, 8));
    await add('怪', new Date(2024, 2, 12, 8), null);
    await add('薪', new Date(2024, 2, 13, 9), '收入');
    await add('旧', new Date(2024, 1, 1));
    const s = state();
    await s.load();
    expect(notes(s)).toEqual(['早', '怪', '旧']);
    await s.choosePeriod('today');
    expect(notes(s)).toEqual(['早']);
    await s.chooseSegment(1);
    expect(notes(s)).toEqual(['薪']);
  });

  it('applies only the latest started load', async () => {
    await add('早', new Date(2024, 2, 13, 8));
    await add('旧', new Date(2024, 1, 1));
    // A placeholder until the slow read runs and puts its own resolver here.
    let release: () => void = () => {};
    const slow: ValueRecordStore = {
      // The rows are read first and held back afterwards, so the late answer is a complete list
      // that would visibly replace the newer one if it were applied.
      getAllRecords: async () => {
        const all = await records().getAllRecords();
        await new Promise<void>((r) => (release = r));
        return all;
      },
      getRecordsByDateRange: (a, b) => records().getRecordsByDateRange(a, b),
      updateRecord: (r) => records().updateRecord(r),
      deleteById: (id) => records().deleteById(id),
    };
    const s = state(slow);
    const first = s.load(); // "all", held back
    // Gives the slow read time to store its resolver; releasing before that would call the empty
    // placeholder and leave the first load waiting.
    await settle();
    await s.choosePeriod('today');
    release();
    await first;
    // Had the held-back "all" result been applied, "旧" would be listed as well.
    expect(notes(s)).toEqual(['早']);
  });

  it('keeps the list when a load, an update or a delete fails, and fires nothing then', async () => {
    await add('早', new Date(2024, 2, 13, 8));
    // Returns a promise that only rejects, so it fits the signature of all three failing calls.
    // The full read still works, which gives the test a list to keep.
    const fail = () => Promise.reject(new AppError('database', 'locked'));
    const store: ValueRecordStore = {
      getAllRecords: () => records().getAllRecords(),
      getRecordsByDateRange: fail,
      updateRecord: fail,
      deleteById: fail,
    };
    const s = state(store);
    await s.load();
    // The week goes through the date-range read, which fails; the loading flag must still drop and
    // the earlier list stay.
    await s.choosePeriod('week');
    expect(s.store.getState()).toMatchObject({ isLoading: false });
    expect(notes(s)).toEqual(['早']);
    const [r] = s.store.getState().records;
    await s.reclassify(r, 'gui');
    // After the failed update the record in memory must carry its old type, or the list would show
    // a change that was not stored.
    expect(r.type).toBe('later');
    // A failed delete resolves to false rather than rejecting, so the caller can tell the result
    // without a catch.
    expect(await s.remove(r)).toBe(false);
    await settle();
    expect(fired).toBe(0);
  });

  it('reclassifies and deletes through the provider and tells the journal each time', async () => {
    await add('早', new Date(2024, 2, 13, 8));
    const s = state();
    await s.load();
    const [r] = s.store.getState().records;
    s.toggle(r.id);
    await s.reclassify(r, 'gui');
    // The record is taken from the store again so that it carries the new type; choosing that same
    // type must neither write nor fire.
    await s.reclassify(s.store.getState().records[0], 'gui'); // the current type: nothing
    expect((await records().getAllRecords())[0].type).toBe('gui');
    // The open row stays open through a reclassification, while deleting it below clears
    // expandedId.
    expect(s.store.getState().expandedId).toBe(r.id);
    expect(await s.remove(s.store.getState().records[0])).toBe(true);
    await settle();
    expect(s.store.getState()).toMatchObject({ expandedId: null, records: [] });
    expect(await records().getAllRecords()).toEqual([]);
    // One event for the reclassification and one for the delete; the repeated type added none.
    expect(fired).toBe(2);
  });
});
