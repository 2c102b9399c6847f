import { beforeEach, describe, expect, it } from 'vitest';
import { Category } from '@/core/model/category';
import { Goods, type GoodsFields } from '@/core/model/goods';
import { CategoryProvider } from './category_provider';
import { DatabaseManager } from './database_manager';
import { GoodsProvider } from './goods_provider';
import { setUpTestDatabase } from './test_database';

const goods = GoodsProvider.instance;
const at = (d: string) => `${d}T00:00:00.000`;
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
const listed = async (q: Parameters<typeof goods.getAllGoods>[0]) =>
  (await goods.getAllGoods(q)).map((g) => names.get(g.id!)!).join('');

beforeEach(async () => {
  await setUpTestDatabase();
  names = new Map();
  for (const [key, fields] of Object.entries(items)) {
    const id = await goods.insertOrUpdateGoods(new Goods(fields));
    names.set(id!, key);
  }
});

describe('GoodsProvider listing', () => {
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

  it('puts items without a warranty date or use count last for codes 8 and 9', async () => {
    const byWarranty = await listed({ sort: '8' });
    expect(byWarranty.slice(0, 2)).toBe('AB');
    expect([...byWarranty.slice(2)].sort().join('')).toBe('CDE');
    const byUse = await listed({ sort: '9' });
    expect(byUse.slice(0, 3)).toBe('ABD');
    expect([...byUse.slice(3)].sort().join('')).toBe('CE');
  });

  it('counts an item of a deleted category as uncategorised and every item when no category exists', async () => {
    await CategoryProvider.instance.deleteCategory(1);
    expect(await listed({ categoryValue: '0' })).toBe('EDCA');
    for (const c of await CategoryProvider.instance.getAllCategories())
      await CategoryProvider.instance.deleteCategory(c.id);
    expect(await listed({ categoryValue: '0' })).toBe('EDCBA');
  });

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
    await db.run(insert, [null, '二进制', '1', day, new Uint8Array([1, 2]), 0]);
    await db.run(insert, [null, '文本分类', '1', day, null, 'abc']);
    // last: rows inserted after it would get ids beyond the safe range too
    await db.run(insert, [2n ** 60n, '大号', '1', day, null, 0]);
    for (const sort of ['', '3', '7']) {
      const list = await goods.getAllGoods({ sort });
      const broken = list.filter((g) => Goods.isUnreadable(g));
      expect(list).toHaveLength(8);
      expect(broken.map((g) => g.name).sort()).toEqual(['二进制', '大号', '文本分类']);
      expect(broken.map((g) => g.id === null)).toContain(true);
      expect(broken.every((g) => g.purchaseDate === null)).toBe(true);
      if (sort !== '') expect(list.slice(5)).toEqual(expect.arrayContaining(broken));
    }
    const readable = (await goods.getAllGoods({ sort: '7' })).slice(0, 5).map((g) => names.get(g.id!));
    expect(readable.join('')).toBe('DBACE');
  });
});

describe('GoodsProvider writes', () => {
  it('renumbers in list order, in the items and the rows', async () => {
    const list = await goods.getAllGoods({ sort: '7' });
    await goods.updateAllSortOrders(list);
    expect(list.map((g) => g.sortOrder)).toEqual(['1', '2', '3', '4', '5']);
    expect(await listed({ sort: '0' })).toBe('DBACE');
  });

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
    const stand = Object.create(GoodsProvider.prototype) as GoodsProvider;
    GoodsProvider.single.replace(stand);
    try {
      expect(GoodsProvider.instance).toBe(stand);
      expect(new GoodsProvider()).toBe(stand);
      GoodsProvider.single.replace(undefined);
      const fresh = GoodsProvider.instance;
      expect(fresh).not.toBe(stand);
      expect(new GoodsProvider()).toBe(fresh);
    } finally {
      GoodsProvider.single.replace(goods);
    }
  });

  it('fails every operation, insert-or-replace included, while the database cannot open', async () => {
    await DatabaseManager.reset();
    const { AppGlobal } = await import('@/core/prefs/app_global');
    AppGlobal.instance.documentsDirectory = null;
    await expect(goods.insertOrUpdateGoods(new Goods({ name: 'x' }))).rejects.toMatchObject({
      code: 'database',
    });
  });
});

describe('CategoryProvider', () => {
  const categories = CategoryProvider.instance;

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
