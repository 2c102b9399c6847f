/*
 * Exercises the goods and category providers against a test database that is set up again before
 * each test. Five fixture items, keyed by letter, let most small tests state a listing as a short
 * string. The larger tests compare the listing from loaded rows with `queried`, a separate version
 * that filters in SQL and sorts plainly. The goods provider is one shared object that keeps rows
 * between calls, so tests that write past it through the connection do so before the first
 * listing, fire a change event or call `forget`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsCalc } from '../calc/goods_calc';
import { eventBus } from '../event/event_bus';
import { GoodsChangeEvent } from '../event/events';
import { NumUtil } from '../util/num_util';
import { isBlank } from '../util/str_util';
import { Category } from '../model/category';
import { Goods, type GoodsFields } from '../model/goods';
import { CategoryProvider } from './category_provider';
import { DatabaseManager } from './database_manager';
import { GoodsProvider } from './goods_provider';
import { setUpTestDatabase } from './test_database';

const goods = GoodsProvider.instance;
/**
 * A date and time without a zone is read as local time, so the expected day counts do not depend
 * on the machine's zone.
 */
const at = (d: string) => `${d}T00:00:00.000`;
/**
 * Surcharges and incomes are stored as JSON text; a surcharge carries its day in `purchase_date`,
 * an income in `date`.
 */
const surcharge = (price: string) =>
  JSON.stringify([{ id: '1', name: 's', price, purchase_date: null, remarks: null }]);
const income = (price: string) => JSON.stringify([{ id: '2', name: 'i', price, date: null, remarks: null }]);

// the clock stands at 2024-03-05 10:20 local
const items: Record<string, Partial<GoodsFields>> = {
  A: {
    name: 'b',
    price: '100',
    purchaseDate: at('2024-01-01'),
    categoryId: 1,
    favorite: '1',
    sortOrder: '2',
    warrantyDate: at('2025-03-01'),
    use: '5',
  },
  B: {
    name: 'a',
    price: '50',
    purchaseDate: at('2023-06-01'),
    retirementDate: at('2024-01-01'),
    categoryId: 2,
    favorite: '0',
    sortOrder: '1',
    warrantyDate: at('2023-01-01'),
    use: '2',
  },
  C: {
    name: 'c',
    price: '200',
    surcharges: surcharge('10'),
    incomes: income('300'),
    purchaseDate: at('2024-02-01'),
    categoryId: null,
  },
  D: { name: 'B', price: '10', purchaseDate: at('2024-03-01'), categoryId: 99, use: 'x' },
  E: {
    name: 'e',
    price: '1',
    purchaseDate: at('2020-01-01'),
    retirementDate: at('2020-01-11'),
    categoryId: 0,
    favorite: '1',
    sortOrder: '3',
    warrantyDate: '',
    use: '',
  },
};

let names: Map<number, string>;
/**
 * Spells a listing as fixture letters, so "EDCBA" is newest first. An item inserted by the test
 * itself has no letter and joins as an empty string, so such items have to be checked by count or
 * name instead.
 */
const listed = async (q: Parameters<typeof goods.getAllGoods>[0]) =>
  (await goods.getAllGoods(q)).map((g) => names.get(g.id!)!).join('');

beforeEach(async () => {
  await setUpTestDatabase();
  names = new Map();
  // Insertion follows the order of the keys, so ids rise from A to E. The expected strings for
  // newest first and for ties by id rest on this.
  for (const [key, fields] of Object.entries(items)) {
    const id = await goods.insertOrUpdateGoods(new Goods(fields));
    names.set(id!, key);
  }
});

describe('GoodsProvider listing', () => {
  // "0" takes C (no category), D (category 99, which does not exist) and E (category 0). With
  // "-3", which keeps items without a retirement date, E drops out and "DC" remains. The unknown
  // group "-9" filters nothing.
  it.each([
    [{}, 'EDCBA'],
    [{ categoryValue: '-2', group: '-2' }, 'EDCBA'],
    [{ group: '-3' }, 'DCA'],
    [{ group: '-4' }, 'EB'],
    [{ group: '-3', categoryValue: '0' }, 'DC'],
    [{ group: '-4', categoryValue: '0' }, 'E'],
    [{ group: '-5' }, 'EA'],
    [{ categoryValue: '2' }, 'B'],
    [{ group: '-5', categoryValue: '1' }, 'A'],
    [{ group: '-9', categoryValue: null }, 'EDCBA'],
  ])('filters %j to %s', async (q, expected) => {
    expect(await listed(q)).toBe(expected);
  });

  // Code "0" starts with C and D: neither has a sort order, both read as 0, and the lower id wins.
  // By amount C is lowest, as 200 plus 10 less the income of 300 gives -90. By name D leads
  // because its capital "B" has a lower character code than the small letters. Texts that are no
  // sort code leave newest first.
  it.each([
    ['0', 'CDBAE'],
    ['1', 'ABDEC'],
    ['2', 'CEDBA'],
    ['3', 'EBACD'],
    ['4', 'DCABE'],
    ['5', 'DABEC'],
    ['6', 'CEBAD'],
    ['7', 'DBACE'],
    ['', 'EDCBA'],
    ['x', 'EDCBA'],
  ])('sorts by code %j to %s', async (sort, expected) => {
    expect(await listed({ sort })).toBe(expected);
  });

  // D's use count "x" is no number but is not blank either, so it ranks after B's 2 and before the
  // items with no count. The items without a value are sorted by letter before comparing, because
  // their order among themselves is left open here.
  it('puts items without a warranty date or use count last for codes 8 and 9', async () => {
    const byWarranty = await listed({ sort: '8' });
    expect(byWarranty.slice(0, 2)).toBe('AB');
    expect([...byWarranty.slice(2)].sort().join('')).toBe('CDE');
    const byUse = await listed({ sort: '9' });
    expect(byUse.slice(0, 3)).toBe('ABD');
    expect([...byUse.slice(3)].sort().join('')).toBe('CE');
  });

  // Deleting category 1 moves A to the uncategorised items, while B keeps the existing category 2.
  // With no category left, `rowFilter` adds no category test at all, which matches SQL's NOT IN
  // over an empty list: each row passes.
  it('counts an item of a deleted category as uncategorised and every item when no category exists', async () => {
    await CategoryProvider.instance.deleteCategory(1);
    expect(await listed({ categoryValue: '0' })).toBe('EDCA');
    for (const c of await CategoryProvider.instance.getAllCategories())
      await CategoryProvider.instance.deleteCategory(c.id);
    expect(await listed({ categoryValue: '0' })).toBe('EDCBA');
  });

  // Code "1" needs the surcharge list, "3" the purchase date and "5" both, so they reject with a
  // format error. Without a sort, or by name, neither value is parsed and all six items are
  // listed.
  it('fails the listing for a bad date or list only where the sort needs it', async () => {
    await goods.insertOrUpdateGoods(
      new Goods({ name: 'bad', price: '1', purchaseDate: '昨天', surcharges: '{oops' }),
    );
    expect((await goods.getAllGoods()).length).toBe(6);
    for (const sort of ['1', '3', '5'])
      await expect(goods.getAllGoods({ sort })).rejects.toMatchObject({ code: 'format' });
    expect((await goods.getAllGoods({ sort: '7' })).length).toBe(6);
  });

  it('shows a row that cannot be read as one broken item among the others', async () => {
    const db = await DatabaseManager.instance.database;
    const insert =
      'INSERT INTO t_goods (id, name, price, purchase_date, remarks, category_id) VALUES (?, ?, ?, ?, ?, ?)';
    const day = at('2024-01-01');
    // Three ways for a row to be unreadable: a blob in a text column, a text that the integer
    // column cannot convert, and an id beyond the safe integers. Each must cost one item, not the
    // whole listing.
    await db.run(insert, [null, '二进制', '1', day, new Uint8Array([1, 2]), 0]);
    await db.run(insert, [null, '文本分类', '1', day, null, 'abc']);
    // last: rows inserted after it would get ids beyond the safe range too
    await db.run(insert, [2n ** 60n, '大号', '1', day, null, 0]);
    for (const sort of ['', '3', '7']) {
      const list = await goods.getAllGoods({ sort });
      const broken = list.filter((g) => Goods.isUnreadable(g));
      expect(list).toHaveLength(8);
      expect(broken.map((g) => g.name).sort()).toEqual(['二进制', '大号', '文本分类']);
      // An id that a number cannot hold exactly is given as null, so that the item cannot be
      // mistaken for another row.
      expect(broken.map((g) => g.id === null)).toContain(true);
      expect(broken.every((g) => g.purchaseDate === null)).toBe(true);
      // Under a sort the five readable items come first and the broken ones fill the places from
      // index 5. Without a sort they stay in place by id, so there is no tail to check.
      if (sort !== '') expect(list.slice(5)).toEqual(expect.arrayContaining(broken));
    }
    const readable = (await goods.getAllGoods({ sort: '7' })).slice(0, 5).map((g) => names.get(g.id!));
    expect(readable.join('')).toBe('DBACE');
  });
});

describe('GoodsProvider writes', () => {
  // The numbers are written into the very items passed in, so `list` shows them without another
  // read. Code "0" then has to repeat the name order "DBACE" from the stored rows.
  it('renumbers in list order, in the items and the rows', async () => {
    const list = await goods.getAllGoods({ sort: '7' });
    await goods.updateAllSortOrders(list);
    expect(list.map((g) => g.sortOrder)).toEqual(['1', '2', '3', '4', '5']);
    expect(await listed({ sort: '0' })).toBe('DBACE');
  });

  // The category null comes back as 0 after storing. An item without a name gives null instead of
  // an error, and the count of five shows that no row was added.
  it('replaces a stored item by id and stores nothing for an item without name', async () => {
    const [first] = await goods.getAllGoods();
    first.name = '改名';
    first.categoryId = null;
    expect(await goods.insertOrUpdateGoods(first)).toBe(first.id);
    const again = (await goods.getAllGoods()).find((g) => g.id === first.id)!;
    expect([again.name, again.categoryId, again.surcharges]).toEqual(['改名', 0, null]);
    expect(
      await goods.insertOrUpdateGoods(new Goods({ price: '1', purchaseDate: at('2024-01-01') })),
    ).toBeNull();
    expect((await goods.getAllGoods()).length).toBe(5);
  });

  // The results are counts of changed rows, hence 0 for deleting the same id a second time. The
  // missing id is refused before any statement runs.
  it('updates and deletes by id, refusing an item without id', async () => {
    const [first] = await goods.getAllGoods();
    first.remarks = '备注';
    expect(await goods.updateGoods(first)).toBe(1);
    await expect(goods.updateGoods(new Goods({ name: 'x' }))).rejects.toMatchObject({ code: 'database' });
    expect(await goods.deleteGoodsPermanently(first.id!)).toBe(1);
    expect(await goods.deleteGoodsPermanently(first.id!)).toBe(0);
  });

  it('yields the one instance from its constructor', () => {
    expect(new GoodsProvider()).toBe(GoodsProvider.instance);
    expect(new CategoryProvider()).toBe(CategoryProvider.instance);
  });

  it('takes a stand-in for tests and makes a fresh instance once forgotten', () => {
    // Made from the prototype because `new GoodsProvider()` would hand back the existing provider
    // and not a second object.
    const stand = Object.create(GoodsProvider.prototype) as GoodsProvider;
    GoodsProvider.single.replace(stand);
    try {
      expect(GoodsProvider.instance).toBe(stand);
      expect(new GoodsProvider()).toBe(stand);
      // Undefined makes the holder forget its instance, and the next access builds one through the
      // constructor, which adopts itself.
      GoodsProvider.single.replace(undefined);
      const fresh = GoodsProvider.instance;
      expect(fresh).not.toBe(stand);
      expect(new GoodsProvider()).toBe(fresh);
    } finally {
      // Puts back the provider that the constant `goods` refers to; otherwise later tests would
      // use one object while `GoodsProvider.instance` gave another.
      GoodsProvider.single.replace(goods);
    }
  });

  // `insertOrUpdateGoods` awaits the database before its statement, so a failure to open rejects
  // and does not turn into the null that stands for a failed statement.
  it('fails every operation, insert-or-replace included, while the database cannot open', async () => {
    await DatabaseManager.reset();
    const { AppGlobal } = await import('../prefs/app_global');
    AppGlobal.instance.documentsDirectory = null;
    await expect(goods.insertOrUpdateGoods(new Goods({ name: 'x' }))).rejects.toMatchObject({
      code: 'database',
    });
  });
});

describe('CategoryProvider', () => {
  const categories = CategoryProvider.instance;

  // Sort order 0 puts the new category ahead of the four that the test database starts with, hence
  // `all[0]`. Status 0 keeps it out of the enabled ones.
  it('stores a missing icon name as the empty text and lists enabled ones by order', async () => {
    const id = await categories.insertOrUpdateCategory(
      new Category({ title: '运动', sortOrder: 0, status: 0, iconName: null }),
    );
    const all = await categories.getAllCategories();
    expect(all[0]).toEqual(new Category({ id, title: '运动', sortOrder: 0, status: 0, iconName: '' }));
    expect((await categories.getEnabledCategories()).map((c) => c.title)).toEqual([
      '交通',
      '数码',
      '家具',
      '电器',
    ]);
  });

  it('deletes nothing for id 0 or none', async () => {
    expect(await categories.deleteCategory(0)).toBe(0);
    expect(await categories.deleteCategory(null)).toBe(0);
    expect((await categories.getAllCategories()).length).toBe(4);
  });

  // Unlike the goods provider, this one puts new objects into the array: the entries read 1 to 4,
  // while `old`, last before the reversal, still says 4.
  it('renumbers with copies, leaving old references as they were', async () => {
    const list = (await categories.getAllCategories()).reverse();
    const old = list[0];
    await categories.updateAllSortOrders(list);
    expect(list.map((c) => c.sortOrder)).toEqual([1, 2, 3, 4]);
    expect(old.sortOrder).toBe(4);
    expect((await categories.getAllCategories()).map((c) => c.title)).toEqual([
      '电器',
      '家具',
      '数码',
      '交通',
    ]);
  });
});

// `queried` is the yardstick here: it reads the table on each call and shares no filter or sort
// code with the provider. A rule changed in `rowFilter` or in the sorting has to be changed here
// too, or the comparisons fail.
describe('GoodsProvider listing from the loaded rows', () => {
  // the listing as one query per call worked it out: filters in SQL, keys from GoodsCalc
  async function queried(q: { group?: string; categoryValue?: string; sort?: string }): Promise<number[]> {
    const db = await DatabaseManager.instance.database;
    let where = '1=1';
    const args: (string | number)[] = [];
    if (q.group === '-3') where += ' and retirement_date IS NULL';
    else if (q.group === '-4') where += ' and retirement_date IS not NULL';
    else if (q.group === '-5') where += ' and favorite=1';
    if (q.categoryValue !== undefined && q.categoryValue !== '-2') {
      if (q.categoryValue === '0') {
        const ids = (await CategoryProvider.instance.getAllCategories()).map((c) => c.id!);
        where += ` and (category_id NOT IN (${ids.join(',')}) OR category_id IS NULL)`;
      } else {
        where += ' and category_id = ?';
        // Passed as text, so SQLite's column affinity decides: "2" matches the integer 2, while
        // "abc" stays text and matches a stored "abc". `numericText` copies this rule for the
        // loaded rows.
        args.push(q.categoryValue);
      }
    }
    const rows = await db.query(`SELECT * FROM t_goods WHERE ${where} ORDER BY id desc`, args);
    const list = rows.map((r) => {
      try {
        return Goods.fromJson(r);
      } catch {
        return Goods.unreadable(r);
      }
    });
    if (q.sort === undefined) return list.map((g) => g.id!);
    const readable = list.filter((g) => !Goods.isUnreadable(g));
    const unreadable = list.filter((g) => Goods.isUnreadable(g));
    // Months count from zero, so this is 5 March 2024, 10:20, the moment at which the tests' clock
    // stands. A different moment would change the daily costs of codes "5" and "6".
    const when = new Date(2024, 2, 5, 10, 20);
    const num = (g: Goods): number | string | null => {
      switch (q.sort) {
        case '1':
        case '2':
          return NumUtil.toDouble(GoodsCalc.calcAmount(g));
        case '3':
        case '4':
          return new Date(g.purchaseDate!).getTime();
        case '5':
        case '6':
          return NumUtil.toDouble(GoodsCalc.calcAvg(g, when));
        case '7':
          return g.name ?? '';
        case '8':
          return isBlank(g.warrantyDate) ? null : new Date(g.warrantyDate!).getTime();
        case '9':
          return isBlank(g.use) ? null : NumUtil.toInt(g.use);
        default:
          return NumUtil.toDouble(g.sortOrder);
      }
    };
    const keyed = readable.map((g) => ({ g, k: num(g) }));
    const sign = ['1', '4', '5', '8', '9'].includes(q.sort) ? -1 : 1;
    keyed.sort((a, b) => {
      // Equal texts go by rising id, different texts by their number. A null and a "0" differ as
      // texts but both read 0, so they compare equal and the stable sort leaves them as they came,
      // newest first.
      if (q.sort === '0')
        return a.g.sortOrder === b.g.sortOrder ? a.g.id! - b.g.id! : (a.k as number) - (b.k as number);
      // Decided before `sign` is applied, so items without a value end up last in descending order
      // too.
      if (a.k === null || b.k === null) return a.k === null ? (b.k === null ? 0 : 1) : -1;
      if (typeof a.k === 'string') return a.k < (b.k as string) ? -1 : a.k > (b.k as string) ? 1 : 0;
      return sign * (a.k - (b.k as number));
    });
    return [...keyed.map((x) => x.g.id!), ...unreadable.map((g) => g.id!)];
  }

  const ids = async (q: Parameters<typeof goods.getAllGoods>[0]) =>
    (await goods.getGoodsListing(q)).map((g) => g.id!);

  // Stores 67 items: the five fixtures, 60 generated ones and two direct inserts. The differing
  // remainders mix missing, blank and odd values across columns. The direct inserts bypass the
  // provider, so call this before the first listing of a test.
  async function fillVaried(): Promise<void> {
    // Months stay within 01 to 09 and days within 10 to 19, so the date exists for any count used.
    // For 13 it gives 2023-05-13.
    const day = (n: number) => at(`20${String(10 + (n % 14)).padStart(2, '0')}-0${1 + (n % 9)}-1${n % 10}`);
    for (let n = 0; n < 60; n++) {
      await goods.insertOrUpdateGoods(
        new Goods({
          name: ['表', 'Bag', 'bag', '椅子', ''][n % 5] + String(n % 7),
          price: ['100', '99.5', '0', '1e3', '12.345', 'abc'][n % 6],
          purchaseDate: day(n),
          retirementDate: n % 4 === 0 ? day(n + 3) : n % 11 === 0 ? '' : null,
          expectedRetirementDate: n % 9 === 0 ? at('2030-01-01') : null,
          dailyAvgPrice: n % 13 === 0 ? '0.5' : null,
          resalePrice: n % 3 === 0 ? '7' : null,
          categoryId: [0, 1, 2, 3, 99, null][n % 6],
          favorite: ['1', '0', null][n % 3],
          sortOrder: n % 8 === 0 ? null : String(n % 10),
          warrantyDate: n % 5 === 0 ? day(n + 1) : null,
          use: n % 7 === 0 ? String(n) : n % 10 === 0 ? '' : null,
          surcharges: n % 6 === 1 ? surcharge('5.5') : null,
          incomes: n % 10 === 2 ? income('1') : null,
        }),
      );
    }
    const db = await DatabaseManager.instance.database;
    const insert =
      'INSERT INTO t_goods (name, price, purchase_date, category_id, favorite) VALUES (?, ?, ?, ?, ?)';
    // The integer column keeps "abc" as text and 2.5 as a fraction, the stored types for which
    // comparing in SQL and in memory could differ.
    await db.run(insert, ['文本分类', '1', at('2024-01-01'), 'abc', '1']);
    await db.run(insert, ['小数分类', '1', at('2024-01-01'), 2.5, null]);
  }

  const filters = [
    {},
    { group: '-3' },
    { group: '-4' },
    { group: '-5' },
    { categoryValue: '0' },
    { categoryValue: '2' },
    { categoryValue: '99', group: '-3' },
    { categoryValue: 'abc' },
    { categoryValue: '0', group: '-5' },
  ];

  // Nine filters by eleven sorts give 99 comparisons, most of them answered from rows and orders
  // already in memory. Items of the deleted category 3 must now count as uncategorised. The query
  // text passed to `expect` names the failing pair.
  it('lists what the query listed, for each filter and sort code', async () => {
    await fillVaried();
    await CategoryProvider.instance.deleteCategory(3);
    for (const f of filters)
      for (const sort of [undefined, '0', '1', '2', '3', '4', '5', '6', '7', '8', '9']) {
        const q = { ...f, sort };
        expect(await ids(q), JSON.stringify(q)).toEqual(await queried(q));
      }
  });

  it('keeps the loaded rows in step with its own writes, and with a change event naming rows', async () => {
    await fillVaried();
    // Loads the rows first, so the writes below must patch them. With nothing loaded, the next
    // listing would simply read the table and prove nothing about patching.
    await goods.getGoodsListing();
    const [first, second] = await goods.getAllGoods({ sort: '7' });
    first.favorite = '1';
    await goods.updateGoods(first);
    await goods.deleteGoodsPermanently(second.id!);
    const added = await goods.insertOrUpdateGoods(
      new Goods({ name: '新', price: '5', purchaseDate: at('2024-01-02') }),
    );
    const list = await goods.getAllGoods({ sort: '0' });
    await goods.updateAllSortOrders(list.slice().reverse());
    const db = await DatabaseManager.instance.database;
    // Written past the provider, which learns of it through the event's id alone and reads just
    // that row again.
    await db.run('UPDATE t_goods SET retirement_date = ? WHERE id = ?', [at('2024-03-01'), added]);
    eventBus.fire(new GoodsChangeEvent([added!]));
    // Gives the listener a turn to start its re-read, which it does not wait for. `allRows` then
    // waits for the re-reads still queued in `patching`.
    await new Promise((r) => setTimeout(r, 0));
    for (const f of filters)
      for (const sort of [undefined, '0', '5']) {
        const q = { ...f, sort };
        expect(await ids(q), JSON.stringify(q)).toEqual(await queried(q));
      }
    // a change that names no rows: everything is read again
    await db.run('UPDATE t_goods SET favorite = ?', ['1']);
    eventBus.fire(new GoodsChangeEvent());
    await new Promise((r) => setTimeout(r, 0));
    // Each row is now a favourite, so the favourites must equal the whole table; rows kept from
    // before the event would give a shorter list.
    expect(await ids({ group: '-5' })).toEqual(await queried({}));
  });

  it('reads the table once for callers that ask together, and hands out copies from getAllGoods', async () => {
    await fillVaried();
    const db = await DatabaseManager.instance.database;
    const spy = vi.spyOn(db, 'query');
    // Counts by the table name in the SQL, which leaves category queries out. The number for one
    // load is measured and not assumed, because a page that JSON cannot carry exactly, like this
    // one with its category 2.5, is queried again as plain rows.
    const reads = () => spy.mock.calls.filter(([sql]) => sql.includes('FROM t_goods')).length;
    await goods.getGoodsListing();
    const alone = reads();
    goods.forget();
    spy.mockClear();
    // Both calls start with nothing loaded: the first sets `reading`, and the second finds it and
    // awaits the same rows.
    const [a, b] = await Promise.all([
      goods.getGoodsListing({ sort: '3' }),
      goods.getAllGoods({ group: '-3' }),
    ]);
    expect(reads()).toBe(alone);
    expect(a.length).toBe(67);
    b[0].name = '改了';
    expect((await goods.getGoodsListing()).some((g) => g.name === '改了')).toBe(false);
    spy.mockRestore();
  });

  // The five fixtures and 8995 rows make 9000, read in pages of 4000, 4000 and 1000; the short
  // last page ends the loop. Each page starts below the last id of the one before, so a slip there
  // would show as a missing or doubled id.
  it('reads a table larger than one read in several, every row once, newest first', async () => {
    const db = await DatabaseManager.instance.database;
    await db.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 8995)
       INSERT INTO t_goods (name, price, purchase_date) SELECT 'g' || i, '1', '2024-01-01T00:00:00.000' FROM n`,
    );
    const list = await goods.getGoodsListing();
    const all = (await db.query('SELECT id FROM t_goods ORDER BY id DESC')).map((r) => r.id);
    expect(list.map((g) => g.id)).toEqual(all);
    expect(all).toHaveLength(9000);
  });

  // The bad item is retired, so group "-3" hides it. `sortedRows` finds no order for the whole
  // table and returns null, and the listing then sorts just A, C and D. Unfiltered, the bad date
  // is among the shown items and the sort rejects.
  it('sorts the shown items when an item it does not show cannot be sorted', async () => {
    await goods.insertOrUpdateGoods(
      new Goods({ name: 'bad', price: '1', purchaseDate: '昨天', retirementDate: at('2024-01-01') }),
    );
    expect(await listed({ group: '-3', sort: '3' })).toBe('ACD');
    await expect(goods.getGoodsListing({ sort: '3' })).rejects.toMatchObject({ code: 'format' });
    expect(await listed({ group: '-3', sort: '4' })).toBe('DCA');
  });

  // All three prices round to the same double, 0.1, so comparing doubles would leave them in
  // newest-first order. `queried` compares doubles and could not tell, hence the order written out
  // here.
  it('orders amounts that differ beyond a double exactly', async () => {
    for (const price of ['0.1', '0.10000000000000000001', '0.09999999999999999999'])
      await goods.insertOrUpdateGoods(new Goods({ name: price, price, purchaseDate: at('2024-01-01') }));
    const names = async (sort: string) =>
      (await goods.getGoodsListing({ sort })).filter((g) => g.name!.startsWith('0.')).map((g) => g.name);
    expect(await names('2')).toEqual(['0.09999999999999999999', '0.1', '0.10000000000000000001']);
    expect(await names('1')).toEqual(['0.10000000000000000001', '0.1', '0.09999999999999999999']);
  });
});

describe('GoodsProvider first rows', () => {
  const names = (list: readonly Goods[] | null) => list?.map((g) => g.name).join(',') ?? null;

  async function fillOrders(orders: readonly (string | null)[]): Promise<void> {
    for (const [n, sortOrder] of orders.entries())
      await goods.insertOrUpdateGoods(
        new Goods({ name: `g${n}`, price: '1', purchaseDate: at('2024-01-01'), sortOrder }),
      );
    // `getFirstRows` answers only while the table is not loaded, so anything kept is dropped here.
    goods.forget();
  }

  it.each([
    ['newest first', undefined],
    ['by manual order, ties by id', '0'],
  ])('gives the first rows of the unfiltered listing before the table is read: %s', async (_, sort) => {
    await fillOrders(['7', null, '2', '7', null, '10', '2', '123456789012345']);
    // Has to come before `getGoodsListing`, which loads the table. By manual order the six are c,
    // B, g1 and g4, which have no order and go by id, then a with 1 and b with 2. The 15-digit
    // order is the longest that SQL is allowed to rank.
    const first = await goods.getFirstRows({ sort, group: '-2', categoryValue: '-2' }, 6);
    const all = await goods.getGoodsListing({ sort });
    expect(first).toHaveLength(6);
    expect(names(first)).toBe(names(all.slice(0, 6)));
    // once the table is read, the listing itself answers at once
    expect(await goods.getFirstRows({ sort }, 6)).toBeNull();
  });

  // The first three are turned down before any query. In the others a single odd sort order
  // anywhere in the table empties the result, even outside the first ten. A "0" beside a null
  // counts as odd because the listing does not break that tie by id, as the SQL would.
  it.each([
    ['a filter', { group: '-5', sort: '0' }, [] as (string | null)[]],
    ['a category', { categoryValue: '1' }, []],
    ['a sort by a worked-out figure', { sort: '1' }, []],
    ['a leading zero', { sort: '0' }, ['01']],
    ['a fraction', { sort: '0' }, ['1.5']],
    ['an empty text next to null', { sort: '0' }, ['']],
    ['a zero next to null', { sort: '0' }, ['0']],
    ['a space', { sort: '0' }, [' 3']],
    ['a word', { sort: '0' }, ['abc']],
    ['a number beyond a double', { sort: '0' }, ['1234567890123456789']],
  ])('leaves the first rows to the whole listing for %s', async (_, query, orders) => {
    await fillOrders(orders);
    expect(await goods.getFirstRows(query, 10)).toBeNull();
  });

  it('leaves the first rows to the whole listing when one of them cannot be read, or none exists', async () => {
    const db = await DatabaseManager.instance.database;
    await db.run('INSERT INTO t_goods (name, price, purchase_date, remarks) VALUES (?, ?, ?, ?)', [
      '二进制',
      '1',
      at('2024-01-01'),
      new Uint8Array([1]),
    ]);
    goods.forget();
    expect(await goods.getFirstRows({}, 10)).toBeNull();
    // it is not among the first rows of the manual order: those are exact
    expect(names(await goods.getFirstRows({ sort: '0' }, 2))).toBe('c,B');
    await db.run('DELETE FROM t_goods');
    expect(await goods.getFirstRows({}, 10)).toBeNull();
  });
});
