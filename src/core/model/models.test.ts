/*
 * Checks how the model records turn row maps into fields and back. The strict readers must refuse
 * a mistyped value with a "format" error, while the tolerant ones must fall back to a default such
 * as "", 0 or []. Records travel in both directions: built with `new`, written by `toJson` and
 * read again by `fromJson`, so the cases also show where null does not survive the trip. A fake
 * platform is set before each test, which keeps the current time predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { Category } from './category';
import { Goods } from './goods';
import { Incomes } from './incomes';
import { MoodLog } from './mood_log';
import { SafeMapExt } from './safe_map';
import { SeedItem } from './seed_item';
import { Surcharges } from './surcharges';
import { TimeSlice } from './time_slice';
import { ValueRecord } from './value_record';

/**
 * Month index 2 is March: 5 March 2024, 10:20 local time. The test of a missing "created_at"
 * expects `now()` to give exactly this under the fake platform, so the two must change together.
 */
const clockTime = new Date(2024, 2, 5, 10, 20, 0).getTime();
beforeEach(() => setPlatform(createFakePlatform()));

describe('SafeMapExt', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    ['x', 'x'],
    [null, ''],
    [undefined, ''],
  ])('getString(%j) = %j', (v, expected) => {
    expect(SafeMapExt.getString({ k: v }, 'k')).toBe(expected);
  });

  // The default is 7, not 0, so a fallback can't be mistaken for a parsed zero: `Number('')` would
  // give 0, but "" fails the whole-integer pattern and yields 7. -5.9 gives -5 because truncation
  // goes toward zero, where flooring would give -6.
  it.each([
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    [' -24 ', -24],
    ['12.5', 7],
    ['', 7],
    [null, 7],
    [true, 7],
  ])('getInt(%j) with default 7 = %d', (v, expected) => {
    expect(SafeMapExt.getInt({ k: v }, 'k', 7)).toBe(expected);
  });
});

describe('new records', () => {
  it('start from the initial values, each with lists of its own', () => {
    expect(Object.values(new Goods({ name: 'a' }).toJson()).filter((v) => v !== null)).toEqual(['a', 0]);
    const seed = new SeedItem({ title: 't', createdAt: 1 });
    expect([seed.status, seed.reasonTags, seed.coolingAt, seed.price]).toEqual(['active', [], null, null]);
    expect(new MoodLog({ createdAt: 1, type: 'keep' }).isShredded).toBe(false);
    const slices = [1, 2].map(
      (createdAt) => new TimeSlice({ durationMinutes: 1, createdAt, categoryType: 'gui' }),
    );
    // Changes one list in place; if the initial [] were shared between records, the second slice
    // would show the tag too.
    slices[0].tags.push('读书');
    expect(slices[1].tags).toEqual([]);
    expect(new Category({ title: 'x', sortOrder: 1, status: 1 }).iconName).toBeNull();
  });
});

describe('strict readers', () => {
  it('reads a null or missing category id as 0 and round-trips a goods item', () => {
    expect(Goods.fromJson({ name: 'a', category_id: null }).categoryId).toBe(0);
    expect(Goods.fromJson({ name: 'a' }).categoryId).toBe(0);
    const g = new Goods({
      id: 3,
      name: '耳机',
      price: '199',
      purchaseDate: '2024-01-01T00:00:00.000',
      categoryId: 2,
      use: '4',
    });
    // Equality holds because strict readers return null for null, so the fields left unset come
    // back unchanged.
    expect(Goods.fromJson(g.toJson())).toEqual(g);
    expect(Object.keys(g.toJson())).toHaveLength(18);
  });

  it.each([
    ['a number for a text', () => Goods.fromJson({ price: 12 })],
    ['a text for an id', () => Goods.fromJson({ id: '3' })],
    ['a fractional category', () => Goods.fromJson({ category_id: 1.5 })],
    ['a category without status', () => Category.fromJson({ title: 'x', sort_order: 1 })],
    ['a category with null title', () => Category.fromJson({ title: null, sort_order: 1, status: 1 })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(expect.objectContaining({ code: 'format' }));
  });

  it('parses element lists and refuses malformed ones', () => {
    expect(Surcharges.parseSurchargesList('  ')).toEqual([]);
    expect(Incomes.parseList(null)).toEqual([]);
    const list = Surcharges.parseSurchargesList(
      '[{"id":"1","name":"壳","price":"9.9","purchase_date":null,"remarks":null}]',
    );
    expect(list[0]).toEqual(new Surcharges({ id: '1', name: '壳', price: '9.9' }));
    expect(JSON.stringify(list.map((s) => s.toJson()))).toBe(
      '[{"id":"1","name":"壳","price":"9.9","purchase_date":null,"remarks":null}]',
    );
    // These fail at different stages: "nope" at JSON parsing, the object at the array check, the
    // next three at the element check. The last is a valid array of objects and is refused only
    // when the strict text reader meets the number 9.9.
    for (const bad of ['{"a":1}', 'nope', '[1]', '[null]', '[["x"]]', '[{"price":9.9}]']) {
      expect(() => Surcharges.parseSurchargesList(bad)).toThrow(expect.objectContaining({ code: 'format' }));
      expect(() => Incomes.parseList(bad)).toThrow(expect.objectContaining({ code: 'format' }));
    }
  });

  it('round-trips a category', () => {
    const c = new Category({ id: 1, title: '数码', sortOrder: 2, status: 1, iconName: 'computer' });
    expect(Category.fromJson(c.toJson())).toEqual(c);
  });
});

describe('tolerant readers', () => {
  it('reads value records with REAL amounts as text and a missing date as now', () => {
    expect(ValueRecord.fromJson({ id: 1, amount: 12, type: 'gui' }).amount).toBe('12.0');
    expect(ValueRecord.fromJson({ amount: 12.5 }).amount).toBe('12.5');
    const r = ValueRecord.fromJson({ amount: 3 });
    expect(r.createdAt).toBe(clockTime);
    expect([r.note, r.billType]).toEqual(['', '']);
    expect(() => ValueRecord.fromJson({ id: 'x' })).toThrow();
  });

  it('reads seed numbers stored as text and forgives unreadable reason tags', () => {
    const s = SeedItem.fromJson({
      id: 4,
      title: 't',
      cooling_at: null,
      duration_hours: '24',
      reason_tags: "['a']",
    });
    // Single quotes are not valid JSON, so the tags read as []; the text "24" still becomes the
    // number 24.
    expect([s.coolingAt, s.durationHours, s.finalizedAt, s.reasonTags]).toEqual([0, 24, 0, []]);
    // One non-text element discards the whole list, "a" included.
    expect(SeedItem.fromJson({ reason_tags: '["a", 1]' }).reasonTags).toEqual([]);
    expect(SeedItem.fromJson({ reason_tags: '["a","b"]' }).reasonTags).toEqual(['a', 'b']);
    const back = SeedItem.fromJson(new SeedItem({ id: 1, title: 't', createdAt: 5, price: '12' }).toJson());
    // An unset `coolingAt` starts as null but reads back as 0, so a seed need not equal its own
    // round trip.
    expect(back.coolingAt).toBe(0);
  });

  it('writes seed keys in stored order', () => {
    // Array equality compares order too, so moving a column definition breaks this test.
    expect(Object.keys(new SeedItem({ title: 't', createdAt: 1 }).toJson())).toEqual([
      'id',
      'title',
      'price',
      'image_path',
      'item_url',
      'channel',
      'reason_tags',
      'created_at',
      'status',
      'cooling_at',
      'duration_hours',
      'trigger_reason',
      'finalized_at',
      'note',
    ]);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', true],
    [null, false],
  ])('reads is_shredded %j as %s', (v, shredded) => {
    expect(MoodLog.fromJson({ is_shredded: v }).isShredded).toBe(shredded);
  });

  it('round-trips mood logs and time slices', () => {
    const m = new MoodLog({
      id: 2,
      content: '累',
      emoji: '😮‍💨',
      createdAt: 9,
      type: 'shred',
      isShredded: true,
    });
    // Every optional text is filled in here, since a null one would read back as "" and break the
    // equality.
    expect(MoodLog.fromJson(m.toJson())).toEqual(m);
    const t = new TimeSlice({
      id: 3,
      durationMinutes: 45,
      createdAt: 9,
      categoryType: 'gui',
      tags: ['读书'],
      note: 'n',
    });
    expect(TimeSlice.fromJson(t.toJson())).toEqual(t);
    expect(TimeSlice.fromJson({ tags: 'oops' }).tags).toEqual([]);
  });
});
