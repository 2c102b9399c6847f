/*
 * Fills a test database with a generated ledger, then times the goods listing against a plain read
 * of the same table. The database has to be set up before the manager hands it out, and the rows
 * must be in place before anything is timed. Both reads run unmeasured first, then take turns in
 * the measured rounds. Each sort code ends up with two medians and their ratio, which depends less
 * on the machine's speed than the milliseconds do.
 */
import { GoodDisplayModel } from '@/core/calc/good_display_model';
import { DatabaseManager } from '@/core/db/database_manager';
import { GoodsProvider } from '@/core/db/goods_provider';
import { setUpTestDatabase } from '@/core/db/test_database';
import { Goods } from '@/core/model/goods';
import { toDateText } from '@/core/util/time_util';

/** One sort code's timing against the plain read of the same rows. */
export interface BenchLine {
  sort: string;
  medianMs: number;
  baselineMs: number;
  ratio: number;
}

const itemCount = 10_000;
const dayMs = 86_400_000;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values; the default 7 rounds give index 3, the true middle.
 */
function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** A deterministic ledger of 10,000 items, each with surcharges and item incomes. */
function sampleGoods(now: number): Goods[] {
  let state = 42;
  // Each draw advances the shared state, so adding, removing or reordering a draw changes every
  // value after it. From 42 the first state is 1250496027, which gives about 0.582; results stay
  // below 1.
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const money = () => (next() * 5000).toFixed(2);
  return Array.from({ length: itemCount }, (_, i) => {
    const purchase = now - Math.floor(next() * 2000) * dayMs - Math.floor(next() * dayMs);
    const retired = next() < 0.3;
    // 7919 shares no factor with 10,000, so the names are all different but out of order: item 1
    // gets 7919, item 2 gets 5838.
    return new Goods({
      name: `物品${(i * 7919) % itemCount}`,
      price: money(),
      purchaseDate: toDateText(new Date(purchase)),
      retirementDate: retired ? toDateText(new Date(purchase + Math.floor(next() * 500) * dayMs)) : null,
      expectedRetirementDate: next() < 0.2 ? toDateText(new Date(purchase + 1000 * dayMs)) : null,
      warrantyDate: next() < 0.5 ? toDateText(new Date(purchase + 365 * dayMs)) : null,
      resalePrice: next() < 0.3 ? money() : null,
      categoryId: Math.floor(next() * 5),
      favorite: next() < 0.1 ? '1' : '0',
      use: next() < 0.6 ? String(Math.floor(next() * 300)) : null,
      sortOrder: next() < 0.5 ? String(Math.floor(next() * itemCount)) : null,
      surcharges: JSON.stringify(
        Array.from({ length: 1 + (i % 3) }, (_, k) => ({
          id: `${i}${k}`,
          name: '配件',
          price: money(),
          purchase_date: null,
          remarks: null,
        })),
      ),
      incomes: JSON.stringify(
        Array.from({ length: i % 2 }, (_, k) => ({
          id: `${i}${k}`,
          name: '返现',
          price: (next() * 100).toFixed(2),
          date: null,
          remarks: null,
        })),
      ),
    });
  });
}

/** Builds the ledger and times every sort code's listing plus its display models against `SELECT *`. */
export async function runGoodsBench(rounds = 7): Promise<BenchLine[]> {
  const { platform } = await setUpTestDatabase();
  const db = await DatabaseManager.instance.database;
  const goods = sampleGoods(platform.clock.now());
  await db.batch(
    goods.map((g) => {
      // Columns and parameters come from the same object, so their order matches.
      const row = g.toJson();
      const keys = Object.keys(row);
      return {
        sql: `INSERT INTO t_goods (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        params: Object.values(row),
      };
    }),
  );
  const provider = GoodsProvider.instance;
  const listing = (sort: string) => async () => {
    const list = await provider.getAllGoods({ sort });
    // Building the models is part of the measured time.
    const models = list.map((g) => new GoodDisplayModel(g));
    if (models.length !== itemCount) throw new Error(`expected ${itemCount} items, got ${models.length}`);
  };
  const plain = async () => {
    const rows = await db.query('SELECT * FROM t_goods');
    if (rows.length !== itemCount) throw new Error(`expected ${itemCount} rows, got ${rows.length}`);
  };
  const sorts = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
  // warm the engine and the JIT before measuring
  for (let i = 0; i < 2; i++) {
    await plain();
    for (const s of sorts) await listing(s)();
  }
  const lines: BenchLine[] = [];
  for (const sort of sorts) {
    const listed: number[] = [];
    const baseline: number[] = [];
    for (let r = 0; r < rounds; r++) {
      // Alternating the two reads within a round lets a slow spell on the machine affect both
      // medians.
      baseline.push(await time(plain));
      listed.push(await time(listing(sort)));
    }
    const medianMs = median(listed);
    const baselineMs = median(baseline);
    // For example, 30 ms against 10 ms gives 3.
    lines.push({ sort, medianMs, baselineMs, ratio: medianMs / baselineMs });
  }
  await DatabaseManager.reset();
  return lines;
}
