/*
 * Checks that each model's column list, its row map and the real table agree. Every entry of
 * `cases` pairs a provider and a model with a fully filled record, keyed by the table's name. One
 * parameterised test inserts the record, reads it back through the same provider and then compares
 * column names with what SQLite reports for the table. A column added on one side only, or placed
 * in another order, makes it fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../model/category';
import { Goods } from '../model/goods';
import type { JsonMap } from '../model/json_map';
import { MoodLog } from '../model/mood_log';
import { SeedItem } from '../model/seed_item';
import { TimeSlice } from '../model/time_slice';
import { ValueRecord } from '../model/value_record';
import type { BaseProvider } from './base_provider';
import { CategoryProvider } from './category_provider';
import { DatabaseManager } from './database_manager';
import { GoodsProvider } from './goods_provider';
import { MoodLogProvider } from './mood_log_provider';
import { SeedItemProvider } from './seed_item_provider';
import { TimeSliceProvider } from './time_slice_provider';
import { setUpTestDatabase } from './test_database';
import { ValueRecordProvider } from './value_record_provider';

beforeEach(async () => {
  await setUpTestDatabase();
});

// the largest id a row map carries as a number; every other field differs from its initial value
const id = Number.MAX_SAFE_INTEGER;

interface Case {
  /**
   * A function, because `cases` is built when the module loads, before `beforeEach` has set up a
   * database; the provider is looked up inside the test.
   */
  provider: () => BaseProvider<unknown>;
  model: { table: { keys: readonly string[] }; fromJson(row: JsonMap): unknown };
  record: { toJson(): JsonMap };
}

const cases: Record<string, Case> = {
  t_goods: {
    provider: () => GoodsProvider.instance,
    model: Goods,
    record: new Goods({
      id,
      name: '相机',
      price: '12.5',
      purchaseDate: '2024-03-05T10:20:00.000',
      dailyAvgPrice: '0.5',
      retirementDate: '2025-01-01T00:00:00.000',
      resalePrice: '3',
      iconName: '1700000000000.png',
      categoryId: 7,
      remarks: '备注',
      deleteDate: 'd',
      surcharges: '[]',
      warrantyDate: '2026-01-01T00:00:00.000',
      use: '4',
      favorite: '1',
      sortOrder: '9',
      incomes: '[{}]',
      expectedRetirementDate: '2030-01-01T00:00:00.000',
    }),
  },
  t_category: {
    provider: () => CategoryProvider.instance,
    model: Category,
    record: new Category({ id, title: '户外', sortOrder: 5, status: 0, iconName: 'hiking' }),
  },
  t_value_record: {
    // The amount has a fraction on purpose: a whole one such as '12' would read back as '12.0' and
    // fail the exact comparison.
    provider: () => ValueRecordProvider.instance,
    model: ValueRecord,
    record: new ValueRecord({
      id,
      amount: '7.05',
      type: 'fou',
      note: '午饭',
      createdAt: 1_700_000_000_123,
      category: '餐饮',
      imagePath: 'p.png',
      tags: '["t"]',
      billType: '收入',
    }),
  },
  t_seed_items: {
    provider: () => SeedItemProvider.instance,
    model: SeedItem,
    record: new SeedItem({
      id,
      title: '键盘',
      price: '499.5',
      imagePath: 'k.png',
      itemUrl: 'https://shop.example/k',
      channel: '京东',
      reasonTags: ['效率', '打折'],
      createdAt: 1_700_000_000_001,
      status: 'cooling',
      coolingAt: 1_700_000_000_002,
      durationHours: 72,
      triggerReason: '冲动',
      finalizedAt: 1_700_000_000_003,
      note: '再等等',
    }),
  },
  t_mood_logs: {
    // The emoji is several code points joined into one sign, so the text must survive storage
    // unsplit.
    provider: () => MoodLogProvider.instance,
    model: MoodLog,
    record: new MoodLog({
      id,
      content: '累',
      emoji: '😮‍💨',
      createdAt: 1_700_000_000_004,
      type: 'shred',
      isShredded: true,
    }),
  },
  t_time_slices: {
    provider: () => TimeSliceProvider.instance,
    model: TimeSlice,
    record: new TimeSlice({
      id,
      durationMinutes: 45,
      createdAt: 1_700_000_000_005,
      categoryType: 'xu',
      tags: ['读书'],
      note: '晚上',
    }),
  },
};

describe('column tables against the file', () => {
  it.each(Object.entries(cases))('%s: every column round-trips through the engine', async (table, c) => {
    const db = await DatabaseManager.instance.database;
    const provider = c.provider();
    // The row map carries its own id, so the insert must return that one and not the next free
    // number.
    expect(await provider.insert(db, c.record.toJson())).toBe(id);
    const rows = await provider.query(db, 'id', { where: 'id = ?', whereArgs: [id] });
    // Comparing the whole array also proves that exactly one row has this id.
    expect(rows.map((row) => c.model.fromJson(row))).toEqual([c.record]);
    // the model's columns are the file's, in file order; only goods' "tags" has no field
    const fileColumns = (await db.query(`PRAGMA table_info(${table})`)).map((r) => r.name);
    // The exception is tied to goods: a "tags" column in another table, as for value records, must
    // still be matched by the model.
    const expected = fileColumns.filter((name) => table !== 't_goods' || name !== 'tags');
    // Array comparison respects order, so the row map must build its keys in the table's column
    // order, not merely contain them.
    expect(Object.keys(c.record.toJson())).toEqual(expected);
    expect(c.model.table.keys).toEqual(expected);
  });
});
