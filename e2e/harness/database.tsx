/*
 * A scene of buttons that drive the app's own database code in a real browser and append one text
 * line per outcome to a `pre` that a test can read. Each button hands its work to `act`, which
 * first makes sure the documents directory is set, then runs the work and logs either its result
 * or its failure. State lives in the database rather than in the component, so what one button
 * wrote is there for another to read or count, also after a page reload.
 */
import { useState, type ReactNode } from 'react';
import { isDatabaseBusy } from '@/core/db/engine/db_errors';
import { DatabaseManager } from '@/core/db/database_manager';
import { GoodsProvider } from '@/core/db/goods_provider';
import { SeedItemProvider } from '@/core/db/seed_item_provider';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { Goods } from '@/core/model/goods';
import { SeedItem } from '@/core/model/seed_item';
import { ValueRecord } from '@/core/model/value_record';
import { AppGlobal } from '@/core/prefs/app_global';
import { platform } from '@/platform/platform';

/**
 * `??=` asks the platform only while no directory is set, so later clicks keep the first answer.
 */
async function ready(): Promise<void> {
  AppGlobal.instance.documentsDirectory ??= await platform().documents.directory();
}

/** Runs `work` again while another page still holds the database (a reload's old worker). */
async function untilFree<T>(work: () => Promise<T>): Promise<T> {
  // Attempts run from 0 to 10, so `work` is called at most eleven times before a busy error is
  // passed on; any other error is rethrown at once.
  for (let attempt = 0; ; attempt++) {
    try {
      // The `await` matters: returning the bare promise would let its rejection skip this `catch`,
      // and nothing would be retried.
      return await work();
    } catch (e) {
      if (!isDatabaseBusy(e) || attempt >= 10) throw e;
    }
  }
}

/** Writes and reads records through the real database worker, for the browser test. */
function DatabaseScene(): ReactNode {
  const [lines, setLines] = useState<string[]>([]);
  // The updater form appends to the newest list. `fill` logs many times from one click's closure,
  // where a captured `lines` would be stale and drop earlier entries.
  const log = (line: string) => setLines((l) => [...l, line]);
  const act = (name: string, work: () => Promise<string>) => (
    <button
      onClick={() => {
        // The second argument of `then` receives failures of both `ready` and `work`, so either
        // ends up as a `failed` line.
        void ready()
          .then(work)
          .then(log, (e: unknown) => log(`failed ${String(e)}`));
      }}
    >
      {name}
    </button>
  );
  return (
    <div style={{ padding: 16 }}>
      {act('write', async () => {
        const goods = await GoodsProvider.instance.insertOrUpdateGoods(
          new Goods({ name: '相机', price: '1999.5', purchaseDate: '2024-03-05T10:20:00.000' }),
        );
        const record = await ValueRecordProvider.instance.insertRecord(
          new ValueRecord({ amount: '12', type: 'gui', createdAt: 1_700_000_000_000, billType: '支出' }),
        );
        const seed = await SeedItemProvider.instance.insertSeed(
          new SeedItem({ title: '键盘', createdAt: 1 }),
        );
        await SeedItemProvider.instance.moveToCooling(seed.id!);
        return `saved goods ${goods} record ${record.id} seed ${seed.id}`;
      })}
      {act('read', async () => {
        const goods = (await GoodsProvider.instance.getAllGoods({ sort: '1' })).map(
          (g) => `${g.name}:${g.price}`,
        );
        const records = (await ValueRecordProvider.instance.getAllRecords()).map(
          (r) => `${r.amount}/${r.billType}`,
        );
        const [seed] = await SeedItemProvider.instance.getCoolingItems();
        // the cooling start must come back as the bound epoch milliseconds, never 0
        const cooling = seed === undefined ? 'none' : String(seed.coolingAt! > 1e12);
        const version = (await (await DatabaseManager.instance.database).query('PRAGMA user_version'))[0]
          .user_version;
        return `goods ${goods.join(',')} records ${records.join(',')} cooling ${cooling} version ${String(version)}`;
      })}
      {act('restore', async () => {
        // The copy is taken before the extra record goes in, so putting it back must lose that
        // record: starting from one record, the line ends in `records 2 then 1`.
        const before = await DatabaseManager.instance.readDatabaseFile();
        await ValueRecordProvider.instance.insertRecord(
          new ValueRecord({ amount: '99', type: 'xu', createdAt: 2 }),
        );
        // Both outcomes become text, so a refusal does not end the run and the restore below still
        // happens.
        const junk = await DatabaseManager.instance.replaceDatabaseFile(new Uint8Array(4096)).then(
          () => 'accepted',
          (e: unknown) => `refused ${(e as { code?: string }).code}`,
        );
        const withNew = (await ValueRecordProvider.instance.getAllRecords()).length;
        await DatabaseManager.instance.replaceDatabaseFile(before!);
        const restored = (await ValueRecordProvider.instance.getAllRecords()).length;
        return `junk ${junk} records ${withNew} then ${restored}`;
      })}
      {act('fill', async () => {
        // 20 transactions of 1,000 rows each; a reload may cut in between any two
        const db = await DatabaseManager.instance.database;
        for (let t = 0; t < 20; t++) {
          await db.batch(
            Array.from({ length: 1000 }, (_, i) => ({
              sql: 'INSERT INTO t_goods (name, price, purchase_date) VALUES (?, ?, ?)',
              params: [`批量${t * 1000 + i}`, '1', '2024-01-01T00:00:00.000'],
            })),
          );
          // Logged only once the batch has resolved, so the last `filled` line seen before a
          // reload is a lower bound for the rows to expect.
          log(`filled ${(t + 1) * 1000}`);
        }
        return 'fill done';
      })}
      {act('count', async () => {
        // The database is fetched inside the callback, so a failure to open it is retried as well
        // as a failed query. In SQLite the comparison yields 1 or 0, so `sum` counts the matching
        // names; over an empty table it gives NULL, not 0.
        const rows = await untilFree(async () =>
          (await DatabaseManager.instance.database).query(
            "SELECT count(*) AS n, sum(name = '相机') AS camera FROM t_goods",
          ),
        );
        return `count ${String(rows[0].n)} camera ${String(rows[0].camera)}`;
      })}
      {act('add bad rows', async () => {
        const db = await DatabaseManager.instance.database;
        const insert = 'INSERT INTO t_goods (id, name, price, purchase_date, remarks) VALUES (?, ?, ?, ?, ?)';
        await db.run(insert, [null, '二进制备注', '1', '2024-01-01T00:00:00.000', new Uint8Array([1])]);
        // 2^60 fits SQLite's signed 64-bit integer but lies beyond 2^53 - 1, the largest integer a
        // JavaScript number holds safely, hence the bigint.
        await db.run(insert, [2n ** 60n, '超大编号', '1', '2024-01-01T00:00:00.000', null]);
        // let go of the file, so the app page can open it next
        await db.close();
        return 'unreadable rows added';
      })}
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}

export const databaseScenes = { database: () => <DatabaseScene /> };
