import type { ReactNode } from 'react';
import { CategoryProvider } from '@/core/db/category_provider';
import { GoodsProvider } from '@/core/db/goods_provider';
import { DatabaseManager } from '@/core/db/database_manager';
import { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { platform } from '@/platform/platform';

/** What a home browser test puts in the database and the picture folder before the app opens. */
export interface HomeFixture {
  goods?: Record<string, unknown>[];
  categories?: Record<string, unknown>[];
  /** Files of the picture folder: bare name and base64 bytes. */
  pictures?: { name: string; base64: string }[];
  /** How many generated items to add after `goods`, in one transaction (large ledgers). */
  bulk?: number;
}

declare global {
  interface Window {
    /** Writes the fixture through the app's own providers and file store; resolves with the goods ids. */
    loadHomeFixture?: (fixture: HomeFixture) => Promise<(number | null)[]>;
  }
}

const dayMs = 86_400_000;

/**
 * `count` varied items, the same on every run: named 物品1 to 物品count (newest last), some
 * retired, some with use counts, surcharges, warranties and favourites, over categories 0 to 4.
 */
function bulkGoods(count: number, nowMs = Date.UTC(2025, 0, 1)): Goods[] {
  let state = 42;
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const money = () => (next() * 5000).toFixed(2);
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10) + 'T09:00:00.000';
  return Array.from({ length: count }, (_, i) => {
    const purchase = nowMs - Math.floor(next() * 2000) * dayMs;
    const retired = next() < 0.3;
    return new Goods({
      id: null,
      name: `物品${i + 1}`,
      price: money(),
      purchaseDate: day(purchase),
      dailyAvgPrice: null,
      retirementDate: retired ? day(purchase + Math.floor(next() * 500) * dayMs) : null,
      resalePrice: retired && next() < 0.5 ? money() : null,
      iconName: null,
      categoryId: Math.floor(next() * 5),
      remarks: null,
      deleteDate: null,
      surcharges:
        i % 3 === 0
          ? JSON.stringify([{ id: `${i}`, name: '配件', price: money(), purchase_date: null }])
          : null,
      warrantyDate: next() < 0.4 ? day(purchase + 365 * dayMs) : null,
      use: next() < 0.5 ? String(Math.floor(next() * 300)) : null,
      favorite: next() < 0.1 ? '1' : '0',
      sortOrder: null,
      incomes: null,
      expectedRetirementDate: null,
    });
  });
}

async function addBulk(count: number): Promise<void> {
  const db = await DatabaseManager.instance.database;
  await db.batch(
    bulkGoods(count).map((g) => {
      const row: Record<string, unknown> = { ...g.toJson() };
      delete row.id;
      const keys = Object.keys(row);
      return {
        sql: `INSERT INTO t_goods (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        params: Object.values(row) as (string | number | null)[],
      };
    }),
  );
}

async function loadHomeFixture(fixture: HomeFixture): Promise<(number | null)[]> {
  AppGlobal.instance.documentsDirectory ??= await platform().documents.directory();
  for (const row of fixture.categories ?? []) {
    await CategoryProvider.instance.insertOrUpdateCategory(Category.fromJson(row));
  }
  const ids: (number | null)[] = [];
  for (const row of fixture.goods ?? [])
    ids.push(await GoodsProvider.instance.insertOrUpdateGoods(Goods.fromJson(row)));
  if (fixture.bulk) await addBulk(fixture.bulk);
  for (const p of fixture.pictures ?? []) {
    await platform().files.write(
      `img/${p.name}`,
      Uint8Array.from(atob(p.base64), (c) => c.charCodeAt(0)),
    );
  }
  // let go of the database file, so the app page can open it next
  await (await DatabaseManager.instance.database).close();
  return ids;
}

// installed when the harness loads, so it is there by the scene's first frame
window.loadHomeFixture = loadHomeFixture;

function HomeFixtureScene(): ReactNode {
  return <p data-testid="fixture-ready">ready</p>;
}

export const homeFixtureScenes = {
  home_fixture: () => <HomeFixtureScene />,
};
