/*
 * Exercises the providers for value records, seed items, mood logs and time slices against a
 * database prepared before each test. Records go in through a provider and come back through its
 * own list methods, so one expectation covers the row map written, the column's storage type and
 * the model rebuilt from the row. Ids and whole lists are compared exactly, which relies on every
 * test starting with empty tables. The seed tests also read the fake platform's clock to predict
 * stored times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MoodLog } from '../model/mood_log';
import { SeedItem } from '../model/seed_item';
import { TimeSlice } from '../model/time_slice';
import { ValueRecord } from '../model/value_record';
import type { FakePlatform } from '@/platform/fake';
import { DatabaseManager } from './database_manager';
import { MoodLogProvider } from './mood_log_provider';
import { SeedItemProvider } from './seed_item_provider';
import { TimeSliceProvider } from './time_slice_provider';
import { setUpTestDatabase } from './test_database';
import { ValueRecordProvider } from './value_record_provider';

/**
 * Assigned anew before each test, so it may be read inside a test but not in a `describe` body,
 * which runs before any hook.
 */
let platform: FakePlatform;
beforeEach(async () => ({ platform } = await setUpTestDatabase()));

const raw = async (sql: string) => (await DatabaseManager.instance.database).query(sql);

describe('ValueRecordProvider', () => {
  // Fetched while tests are being collected, before the first database is set up; one provider
  // object therefore serves the whole block and must look the database up when called.
  const records = ValueRecordProvider.instance;
  const add = (amount: string, createdAt: number, billType = '支出') =>
    records.insertRecord(new ValueRecord({ amount, type: 'gui', createdAt, billType }));

  it('sets the id, and reads REAL amounts back in their text form', async () => {
    const r = await add('12', 1000);
    expect(r.id).toBe(1);
    await add('7.05', 2000);
    // The REAL column turns '12' into a floating-point number, hence '12.0'. The record created at
    // 2000 precedes the one at 1000: newest first.
    expect((await records.getAllRecords()).map((x) => x.amount)).toEqual(['7.05', '12.0']);
  });

  it('includes both ends of a range and filters by bill type', async () => {
    await add('30', 1000);
    await add('20', 2000, '收入');
    // One millisecond past the end of the 1000 to 3000 range below, so it must be missing from
    // those results.
    await add('5', 3001);
    const ids = (list: ValueRecord[]) => list.map((x) => x.amount);
    expect(ids(await records.getRecordsByDateRange(1000, 3000))).toEqual(['20.0', '30.0']);
    expect(ids(await records.getRecordsByDateRange(1000, 3000, { billType: '收入' }))).toEqual(['20.0']);
    // A blank bill type means no filter, not a search for blank types.
    expect(ids(await records.getRecordsByDateRange(1000, 3000, { billType: ' ' }))).toEqual(['20.0', '30.0']);
    // Both ends count, and the two bill types are added without a sign: 30 + 20 = 50.
    expect(await records.getTotalAmountByDateRange(1000, 2000)).toBe(50);
    // An SQL sum over no rows is NULL; callers still get the number 0.
    expect(await records.getTotalAmountByDateRange(5000, 6000)).toBe(0);
  });

  it('updates and deletes by id, changing nothing for an unknown id', async () => {
    const r = await add('1', 1000);
    r.note = '改';
    expect(await records.updateRecord(r)).toBe(1);
    expect((await records.getAllRecords())[0].note).toBe('改');
    expect(await records.deleteById(99)).toBe(0);
    expect(await records.deleteById(r.id!)).toBe(1);
  });
});

describe('SeedItemProvider', () => {
  const seeds = SeedItemProvider.instance;

  it('moves a seed through the statuses, touching only the named columns', async () => {
    // The 72 hours and the finalizedAt of 5 are values that moving to cooling would not write, so
    // an overwritten column can be told from an untouched one.
    const seed = await seeds.insertSeed(
      new SeedItem({
        title: '键盘',
        price: '499',
        createdAt: 1000,
        durationHours: 72,
        finalizedAt: 5,
        itemUrl: 'https://x',
      }),
    );
    const id = seed.id!;
    expect(await seeds.moveToCooling(id)).toBe(1);
    // Read after the move, yet equal to the stored time, because the fake clock stands still until
    // `advance`.
    const now = platform.clock.now();
    let [cooling] = await seeds.getCoolingItems();
    expect([
      cooling.status,
      cooling.durationHours,
      cooling.coolingAt,
      cooling.finalizedAt,
      cooling.itemUrl,
    ]).toEqual(['cooling', 24, now, 5, 'https://x']);
    // Both columns hold text, while the model above gives the same values as numbers.
    expect(await raw('SELECT cooling_at, duration_hours FROM t_seed_items')).toEqual([
      { cooling_at: String(now), duration_hours: '24' },
    ]);
    // Without this step finalizedAt would equal coolingAt, and a purchase that wrote the wrong
    // column could pass.
    platform.clock.advance(60_000);
    await seeds.movePurchased(id);
    [cooling] = await seeds.getPurchasedSeeds();
    expect([cooling.coolingAt, cooling.finalizedAt]).toEqual([now, now + 60_000]);
    await seeds.moveActive(id);
    const [active] = await seeds.getActiveSeeds();
    // Going back to active clears coolingAt to 0 but leaves the 24 hours and the earlier
    // finalizedAt.
    expect([active.coolingAt, active.durationHours, active.finalizedAt]).toEqual([0, 24, now + 60_000]);
    await seeds.moveRejected(id);
    expect((await seeds.getRejectedSeeds()).map((s) => s.id)).toEqual([id]);
    expect(await seeds.moveActive(404)).toBe(0);
  });

  it('round-trips a whole seed and lists an unknown status only among all seeds', async () => {
    const seed = await seeds.insertSeed(
      new SeedItem({ title: 't', price: '12', createdAt: 2000, reasonTags: ['冲动', '打折'] }),
    );
    const [back] = await seeds.getAllSeeds();
    // The overrides must follow the spread: they replace fields left unset at insertion with the
    // values the row reads back as, and '12' with its REAL form.
    expect(back).toEqual({
      ...seed,
      price: '12.0',
      coolingAt: 0,
      durationHours: 0,
      finalizedAt: 0,
      imagePath: '',
      itemUrl: '',
      channel: '',
      triggerReason: '',
      note: '',
    });
    // A status that no list asks for hides the seed from the status lists without losing its row.
    back.status = 'aborted';
    expect(await seeds.updateSeed(back)).toBe(1);
    expect(await seeds.getActiveSeeds()).toEqual([]);
    expect((await seeds.getAllSeeds()).length).toBe(1);
    expect(await seeds.deleteSeed(seed.id!)).toBe(1);
  });
});

describe('MoodLogProvider and TimeSliceProvider', () => {
  it('store, range-query inclusively, update and delete', async () => {
    const moods = MoodLogProvider.instance;
    const slices = TimeSliceProvider.instance;
    const m = await moods.insertLog(
      new MoodLog({ content: '好', emoji: '🙂', createdAt: 1000, type: 'keep' }),
    );
    await moods.insertLog(new MoodLog({ content: '累', createdAt: 2000, type: 'shred', isShredded: true }));
    expect((await moods.getLogsByDateRange(1000, 2000)).map((x) => x.content)).toEqual(['累', '好']);
    // This range lies strictly between the logs at 1000 and 2000, so it shows that neither end is
    // widened.
    expect((await moods.getLogsByDateRange(1001, 1999)).length).toBe(0);
    m.isShredded = true;
    expect(await moods.updateLog(m)).toBe(1);
    // Holds for both logs: the second was inserted shredded, the first became so through the
    // update.
    expect((await moods.getAllLogs()).every((x) => x.isShredded)).toBe(true);
    expect(await moods.deleteById(m.id!)).toBe(1);

    const s = await slices.insertSlice(
      new TimeSlice({ durationMinutes: 30, createdAt: 5000, categoryType: 'xu', tags: ['通勤'] }),
    );
    // Start and end may be the same moment; the range then matches just that millisecond.
    expect((await slices.getSlicesByDateRange(5000, 5000))[0]).toEqual({ ...s, note: '' });
    s.durationMinutes = 45;
    expect(await slices.updateSlice(s)).toBe(1);
    expect((await slices.getAllSlices())[0].durationMinutes).toBe(45);
    expect(await slices.deleteSlice(s.id!)).toBe(1);
  });
});
