/*
 * Drives DatabaseManager from end to end against an in-memory host: first creation, upgrades from
 * older fixture files, backup, restore and refusal. A test puts file bytes into the host through
 * setUpTestDatabase, and the first read through db() then opens and upgrades them, so the setup
 * has to come before that read. Results are checked through SQL on the shared connection or by
 * comparing the raw bytes left in t.host.files. The hooks collect the notices fired on the event
 * bus and drop the manager after a test, because its connection and pending open are static state.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from './database_manager';
import { eventBus, type Subscription } from '../event/event_bus';
import { DbNoticeEvent, type DbNotice } from './db_notifier';
import { loadSqlite } from './engine/sqlite_module';
import { SqliteEngine } from './engine/sqlite_engine';
import type { SqlConnection, SqlRow } from './engine/sql_types';
import { setUpTestDatabase, type TestDatabase } from './test_database';
import { tempDir } from '@/platform/file_store/temp_dir';

/**
 * fixture(7) reads v7.db. The constructor copies the elements, so a caller gets bytes of its own
 * on each call.
 */
const fixture = (v: number) =>
  new Uint8Array(readFileSync(new URL(`../../../test/fixtures/db/v${v}.db`, import.meta.url)));

/** Runs SQL on a copy of file bytes and gives back the changed bytes. */
async function edit(bytes: Uint8Array, ...statements: string[]): Promise<Uint8Array> {
  const engine = SqliteEngine.openMemory(await loadSqlite(), bytes);
  for (const sql of statements) engine.run(sql);
  // The database exists only in this engine's memory, so its bytes have to be taken before the
  // close.
  const out = engine.exportBytes();
  engine.close();
  return out;
}

/**
 * Reads the getter anew on each call, so a test that closed the connection or swapped the file
 * gets a reopened one; a stored connection would stay closed.
 */
const db = () => DatabaseManager.instance.database;
const rows = async (sql: string): Promise<SqlRow[]> => (await db()).query(sql);
/**
 * In LIKE the underscore matches any one character, so the pattern takes names that start with t
 * and have at least one more character. That leaves out SQLite's own sqlite_ tables.
 */
const tables = async (c: SqlConnection) =>
  (
    await c.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't_%' ORDER BY name")
  ).map((r) => r.name);
/**
 * table_info gives one row per column in table order, so comparisons with this list also pin down
 * the column order.
 */
const columns = async (table: string) => (await rows(`PRAGMA table_info(${table})`)).map((r) => r.name);
/**
 * As the first access of a test this also opens the file, so it is what sets off the upgrade whose
 * result it reads.
 */
const version = async () => (await rows('PRAGMA user_version'))[0].user_version;

let t: TestDatabase;
let notices: DbNotice[];
let listening: Subscription;

beforeEach(async () => {
  notices = [];
  // Subscribed before a test opens anything, so a notice fired during the first open is caught
  // too.
  listening = eventBus.on(DbNoticeEvent, (e) => notices.push(e.notice));
});
afterEach(() => {
  listening.cancel();
  // Returning the promise makes vitest wait until the connection is closed and the static state
  // cleared; otherwise the next test could meet the old manager.
  return DatabaseManager.reset();
});

// The host starts without a file here, so the first access creates the database by running steps 1
// to 10.
describe('fresh install', () => {
  beforeEach(async () => (t = await setUpTestDatabase()));

  it('creates the seven tables, the four categories and version 10', async () => {
    expect(await tables(await db())).toEqual([
      't_category',
      't_cooling_items',
      't_goods',
      't_mood_logs',
      't_seed_items',
      't_time_slices',
      't_value_record',
    ]);
    expect(await rows('SELECT title, sort_order, status, icon_name FROM t_category ORDER BY id')).toEqual([
      { title: '交通', sort_order: 1, status: 1, icon_name: 'directions_car' },
      { title: '数码', sort_order: 2, status: 1, icon_name: 'computer' },
      { title: '家具', sort_order: 3, status: 1, icon_name: 'weekend' },
      { title: '电器', sort_order: 4, status: 1, icon_name: 'tv' },
    ]);
    expect(await version()).toBe(10);
    // The comparison goes by position: a column added in another place fails here even if its name
    // is right.
    expect(await columns('t_seed_items')).toEqual([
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

  // The first call stores its pending open before it first awaits, so the two calls made in the
  // same turn find that promise and share it.
  it('opens once for concurrent first accesses', async () => {
    // Nothing has been opened yet, so the spy sees the very first open.
    const open = vi.spyOn(t.host, 'open');
    const [a, b, c] = await Promise.all([db(), db(), db()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens the file again after a close and sees bytes replaced meanwhile', async () => {
    const first = await db();
    await first.run("INSERT INTO t_category (title, sort_order, status) VALUES ('旧', 9, 1)");
    // Closes the connection itself, behind the manager's back; the manager only finds out at the
    // next access, when isOpen is false.
    await first.close();
    // Read after the close, since the edit must start from bytes that already hold the new row.
    const saved = t.host.files.get(t.path)!;
    t.host.files.set(t.path, await edit(saved, "UPDATE t_category SET title = '新' WHERE title = '旧'"));
    const second = await db();
    expect(second).not.toBe(first);
    expect(await rows('SELECT title FROM t_category WHERE sort_order = 9')).toEqual([{ title: '新' }]);
  });

  it('hands out the file for a backup and takes back a restored one, refusing junk', async () => {
    await (await db()).run("INSERT INTO t_category (title, sort_order, status) VALUES ('备份', 9, 1)");
    // Taking the backup closes the connection, so the delete below runs on a reopened one and the
    // backup still holds the row.
    const backup = await DatabaseManager.instance.readDatabaseFile();
    await (await db()).run("DELETE FROM t_category WHERE title = '备份'");
    await expect(
      DatabaseManager.instance.replaceDatabaseFile(new TextEncoder().encode('not a database')),
    ).rejects.toMatchObject({
      code: 'format',
    });
    // The count goes from 1 in the backup to 0 after the delete, stays 0 after the refused junk,
    // and is 1 again once the backup is restored.
    expect(await rows("SELECT count(*) n FROM t_category WHERE title = '备份'")).toEqual([{ n: 0 }]);
    await DatabaseManager.instance.replaceDatabaseFile(backup!);
    expect(await rows("SELECT count(*) n FROM t_category WHERE title = '备份'")).toEqual([{ n: 1 }]);
  });
});

describe('upgrades', () => {
  // The upgrade loop starts at the old version plus one, so this file passes through steps 2 to
  // 10.
  it('brings a version 1 file through every step, keeping its rows', async () => {
    t = await setUpTestDatabase({ 'dunra.db': fixture(1) });
    expect(await version()).toBe(10);
    expect(
      await rows(
        'SELECT name, price, category_id, surcharges, incomes, tags, "use" FROM t_goods ORDER BY id',
      ),
    ).toEqual([
      {
        name: '自行车',
        price: '1299.5',
        category_id: 1,
        surcharges: '[]',
        incomes: '[]',
        tags: null,
        use: null,
      },
      {
        name: '旧手机',
        price: '3999',
        category_id: null,
        surcharges: '[]',
        incomes: '[]',
        tags: null,
        use: null,
      },
    ]);
    // The same four titles as in a fresh install, each once: the upgrade neither loses nor doubles
    // a category.
    expect((await rows('SELECT title FROM t_category ORDER BY id')).map((r) => r.title)).toEqual([
      '交通',
      '数码',
      '家具',
      '电器',
    ]);
  });

  it('passes a version 7 file through steps 8 to 10 only', async () => {
    const before = await edit(fixture(7));
    t = await setUpTestDatabase({ 'dunra.db': before });
    // Reads the old rows with a bare engine, because going through the manager would upgrade them
    // first.
    const old = SqliteEngine.openMemory(await loadSqlite(), before);
    const oldGoods = old.query('SELECT * FROM t_goods ORDER BY id');
    const oldCategories = old.query('SELECT * FROM t_category ORDER BY id');
    old.close();
    // Goods have to come through unchanged in all columns except tags, which must be null after
    // the upgrade.
    expect(await rows('SELECT * FROM t_goods ORDER BY id')).toEqual(
      oldGoods.map((g) => ({ ...g, tags: null })),
    );
    expect(await rows('SELECT * FROM t_category ORDER BY id')).toEqual(oldCategories);
    expect(await tables(await db())).toContain('t_value_record');
  });

  // Only step 10 runs on this file. toEqual tells '72' from 72, so the list also fixes which
  // values are text and which are numbers: created_at is a number, while cooling_at holds the same
  // moment as text.
  it('moves the cooling pool into seeds at version 10, links included', async () => {
    t = await setUpTestDatabase({ 'dunra.db': fixture(9) });
    expect(
      await rows(
        'SELECT title, status, item_url, cooling_at, created_at, duration_hours, finalized_at, price FROM t_seed_items ORDER BY id',
      ),
    ).toEqual([
      {
        title: '机械键盘',
        status: 'active',
        item_url: 'https://shop.example/kb',
        cooling_at: null,
        created_at: 1_700_000_000_000,
        duration_hours: null,
        finalized_at: null,
        price: 499,
      },
      {
        title: '耳机',
        status: 'cooling',
        item_url: 'https://shop.example/hp',
        cooling_at: '1700000200000',
        created_at: 1_700_000_200_000,
        duration_hours: '72',
        finalized_at: null,
        price: 899.5,
      },
      {
        title: '平板',
        status: 'aborted',
        item_url: null,
        cooling_at: '1700000300000',
        created_at: 1_700_000_300_000,
        duration_hours: '24',
        finalized_at: '1700090000000',
        price: 2999,
      },
    ]);
    // The step copies and does not move: the two old rows are still in their table afterwards.
    expect(await rows('SELECT count(*) n FROM t_cooling_items')).toEqual([{ n: 2 }]);
    expect(await rows('SELECT bill_type FROM t_value_record')).toEqual([
      { bill_type: '支出' },
      { bill_type: '支出' },
    ]);
  });

  it('upgrades a version 8 file with its journal rows', async () => {
    t = await setUpTestDatabase({ 'dunra.db': fixture(8) });
    expect(await rows('SELECT count(*) n FROM t_seed_items')).toEqual([{ n: 3 }]);
    expect(await rows('SELECT content, is_shredded FROM t_mood_logs')).toEqual([
      { content: '今天很累', is_shredded: 1 },
    ]);
    expect(await columns('t_value_record')).toContain('bill_type');
  });

  it('leaves the file unchanged when a step fails, and tries again at the next access', async () => {
    // an index already holding the name makes step 9's CREATE TABLE fail
    const blocked = await edit(fixture(8), 'CREATE INDEX t_value_record ON t_goods(name)');
    // Step 9 fails on this file before step 10 is reached.
    t = await setUpTestDatabase({ 'dunra.db': blocked });
    await expect(db()).rejects.toMatchObject({ code: 'database' });
    // Equal bytes show that no part of the failed upgrade reached the file.
    expect(t.host.files.get(t.path)).toEqual(blocked);
    // A failed open clears the shared promise, so this access makes a new attempt and fails by
    // itself; a kept rejection would also block the recovery below.
    await expect(db()).rejects.toMatchObject({ code: 'database' });
    // Nothing is open after the failure, so the file can be swapped in the host directly, and the
    // same manager then upgrades it.
    t.host.files.set(t.path, fixture(8));
    expect(await version()).toBe(10);
  });

  it('refuses a version 11 file at every access and never writes it', async () => {
    const newer = await edit(fixture(9), 'PRAGMA user_version = 11');
    t = await setUpTestDatabase({ 'dunra.db': newer });
    // Two rounds show that the refusal is repeated, with one notice per attempt.
    for (let i = 0; i < 2; i++) {
      await expect(db()).rejects.toThrow('数据库版本降级不可行，当前版本 11 不能降级到 10');
    }
    const refused = { kind: 'downgrade', oldVersion: 11, newVersion: 10 };
    await Promise.resolve(); // the bus delivers on a microtask
    expect(notices).toEqual([refused, refused]);
    expect(t.host.files.get(t.path)).toEqual(newer);
  });
});

/** The bytes of a file after a native SQLite put it in WAL mode and wrote a row; null without python3. */
function nativeWalFile(from: Uint8Array): Uint8Array | null {
  const dir = tempDir('dunra-wal');
  const file = join(dir, 'native.db');
  writeFileSync(file, from);
  // The assert stops the script if WAL mode was not taken. Closing the last connection moves the
  // log into the main file, so reading that one file gets the new row.
  const script = [
    'import sqlite3, sys',
    'c = sqlite3.connect(sys.argv[1])',
    "assert c.execute('PRAGMA journal_mode=WAL').fetchone()[0] == 'wal'",
    "c.execute(\"INSERT INTO t_goods (name, price, purchase_date) VALUES ('原生', '5', '2024-01-02T00:00:00.000')\")",
    'c.commit()',
    'c.close()',
  ].join('\n');
  const run = spawnSync('python3', ['-c', script, file], { encoding: 'utf8' });
  // An error here means the process could not be started, which skips the test; a script that ran
  // and failed throws instead, so a real fault is not hidden as a skip.
  if (run.error) return null;
  if (run.status !== 0) throw new Error(run.stderr);
  return new Uint8Array(readFileSync(file));
}

describe('files from elsewhere', () => {
  // Made while the tests are being collected, because skipIf needs its condition at that time; a
  // hook would run too late.
  const wal = nativeWalFile(fixture(7));

  // Bytes 18 and 19 of the SQLite header are 2 in a WAL file, so the first check proves that the
  // input really is one.
  it.skipIf(wal === null)(
    'opens, upgrades and restores a file a native SQLite left in WAL mode',
    async () => {
      // (skipped where python3 is missing: it writes the native file)
      expect([wal![18], wal![19]]).toEqual([2, 2]);
      t = await setUpTestDatabase({ 'dunra.db': wal! });
      expect(await version()).toBe(10);
      expect(await rows("SELECT price FROM t_goods WHERE name = '原生'")).toEqual([{ price: '5' }]);

      // The second half takes the restore path: the same bytes come in through replaceDatabaseFile
      // and are upgraded at the next access.
      t = await setUpTestDatabase();
      await DatabaseManager.instance.replaceDatabaseFile(wal!);
      expect(await version()).toBe(10);
      expect(await rows("SELECT count(*) n FROM t_goods WHERE name = '原生'")).toEqual([{ n: 1 }]);
    },
  );

  it('refuses a replacement of another app or a newer version and keeps the data', async () => {
    t = await setUpTestDatabase();
    // A marker row; finding it at the end proves that none of the refusals replaced the file.
    await (await db()).run("INSERT INTO t_category (title, sort_order, status) VALUES ('留下', 9, 1)");
    const empty = SqliteEngine.openMemory(await loadSqlite());
    const foreign = await edit(
      empty.exportBytes(),
      'CREATE TABLE notes (id INTEGER, body TEXT)',
      'PRAGMA user_version = 3',
    );
    empty.close();
    // Version 9 is low enough to be accepted, so in the cases built on that fixture the single
    // edit is what causes the refusal.
    const cases: [Uint8Array, string][] = [
      [foreign, '不是本应用的数据库文件'],
      [await edit(foreign, 'PRAGMA user_version = 0'), '不是本应用的数据库文件'],
      [await edit(fixture(9), 'DROP TABLE t_mood_logs'), '缺少表 t_mood_logs'],
      [await edit(fixture(9), 'PRAGMA user_version = 11'), '来自更新的版本（11）'],
      [
        await edit(
          fixture(9),
          'CREATE TRIGGER wipe AFTER INSERT ON t_seed_items BEGIN DELETE FROM t_goods; END',
        ),
        '备份中的数据库含有未知的结构，已拒绝恢复（触发器 wipe）',
      ],
      [await edit(fixture(9), 'CREATE VIEW v AS SELECT * FROM t_goods'), '未知的结构，已拒绝恢复（视图 v）'],
      [await edit(fixture(9), 'CREATE INDEX i ON t_goods(name)'), '未知的结构，已拒绝恢复（索引 i）'],
      [await edit(fixture(9), 'CREATE TABLE notes (body TEXT)'), '未知的结构，已拒绝恢复（表 notes）'],
      [
        await edit(fixture(9), 'ALTER TABLE t_goods ADD COLUMN extra TEXT'),
        '未知的结构，已拒绝恢复（表 t_goods）',
      ],
    ];
    for (const [bytes, message] of cases) {
      await expect(DatabaseManager.instance.replaceDatabaseFile(bytes)).rejects.toMatchObject({
        code: 'format',
        message: expect.stringContaining(message),
      });
    }
    expect(await rows("SELECT count(*) n FROM t_category WHERE title = '留下'")).toEqual([{ n: 1 }]);
    // The version 11 bytes are turned away by the check before any open, so the downgrade notice
    // of an opening never fires.
    expect(notices).toEqual([]);
  });

  // ANALYZE makes SQLite add a statistics table of its own. Reading the version opens the restored
  // file, so the extra tables must get past the replacement check and the opening as well.
  it("accepts the tables a phone's SQLite wrapper or ANALYZE add", async () => {
    t = await setUpTestDatabase();
    const phone = await edit(
      fixture(9),
      'CREATE TABLE android_metadata (locale TEXT)',
      "INSERT INTO android_metadata VALUES ('zh_CN')",
      'ANALYZE',
    );
    await DatabaseManager.instance.replaceDatabaseFile(phone);
    expect(await version()).toBe(10);
  });

  it('keeps a stored file with a structure of unknown origin and does not use it', async () => {
    const trapped = await edit(
      fixture(9),
      'CREATE TRIGGER wipe AFTER INSERT ON t_seed_items BEGIN DELETE FROM t_goods; END',
    );
    // The trigger is already in the stored file here, so the check made on opening has to find it,
    // not the one made on a restore.
    t = await setUpTestDatabase({ 'dunra.db': trapped });
    // Set before the access, to record the logged error and keep it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(db()).rejects.toThrow('本地数据库含有未知的结构，已停止使用（文件保留不动）（触发器 wipe）');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    // The file must stay byte for byte as it was, so that it can still be recovered.
    expect(t.host.files.get(t.path)).toEqual(trapped);
  });
});
