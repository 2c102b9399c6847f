/*
 * Feeds damaged and hostile backups to `restoreBackup` and expects a certain refusal text, with
 * the files and the ledger left as they were. Before each test a new store gets one picture and
 * the test database one row, which the assertions look for afterwards. Table rows build their
 * input either through `packBackup`, for an encrypted backup around an altered database, or
 * through `craftZip`, for a plain ZIP whose headers may lie. The last test sends a good backup
 * through the same set-up, so a refusal cannot come from the set-up itself.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { crc32 as zlibCrc32, deflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { databaseHost } from '@/core/db/engine/database_host';
import { DatabaseManager } from '@/core/db/database_manager';
import { loadSqlite } from '@/core/db/engine/sqlite_module';
import { SqliteEngine } from '@/core/db/engine/sqlite_engine';
import { setUpTestDatabase } from '@/core/db/test_database';
import { NodeFileStore } from '@/platform/file_store/node';
import { tempDir } from '@/platform/file_store/temp_dir';
import { packBackup, restoreBackup, type BackupDatabase } from './backup_file';
import { archiveLimits, unpackFailedText } from './restore_check';
import { craftZip, type Crafted } from './crafted_zip';

const password = 'pw';
const fixture9 = () =>
  new Uint8Array(readFileSync(new URL('../../../test/fixtures/db/v9.db', import.meta.url)));

/**
 * The result is still a real SQLite file and passes the header check, so a refusal has to come
 * from looking at its schema.
 */
async function edited(...statements: string[]): Promise<Uint8Array> {
  const engine = SqliteEngine.openMemory(await loadSqlite(), fixture9());
  for (const sql of statements) engine.run(sql);
  const out = engine.exportBytes();
  engine.close();
  return out;
}

/**
 * ZIP stores raw deflate data and the CRC of the plain bytes. A false `size` makes the entry lie:
 * 4 MB declared as 1000 bytes passes the size and ratio limits, so only inflating it shows the
 * mismatch.
 */
const deflated = (name: string, plain: Uint8Array, size = plain.length): Crafted => ({
  name,
  data: new Uint8Array(deflateRawSync(plain, { level: 1 })),
  method: 8,
  crc: zlibCrc32(plain),
  size,
});
const stored = (name: string, plain: Uint8Array): Crafted => ({
  name,
  data: plain,
  method: 0,
  crc: zlibCrc32(plain),
  size: plain.length,
});

/**
 * Put first in the crafted archives, so a restore that wrote pictures before finishing its checks
 * would leave `good.png` behind.
 */
const picture = () => stored('img/good.png', new Uint8Array(randomBytes(2000)));
const MB = 1024 * 1024;

let files: NodeFileStore;
/**
 * Both calls reach the real database code, so a refusal that came too late would show in the
 * ledger.
 */
let db: Pick<BackupDatabase, 'checkReplacement' | 'replaceDatabaseFile'>;

beforeEach(async () => {
  await setUpTestDatabase();
  files = new NodeFileStore(tempDir('refusals'));
  await files.write('img/mine.png', new TextEncoder().encode('mine'));
  db = {
    checkReplacement: async (bytes) => (await databaseHost()).checkReplacement(bytes),
    replaceDatabaseFile: (bytes) => DatabaseManager.instance.replaceDatabaseFile(bytes),
  };
  const ledger = await DatabaseManager.instance.database;
  await ledger.run(
    "INSERT INTO t_goods (name, price, purchase_date) VALUES ('我的相机', '100', '2024-01-01T00:00:00.000')",
  );
});
afterEach(() => DatabaseManager.reset());

/** A backup of ours around a database, with one picture, encrypted as usual. */
async function backupWith(database: Uint8Array): Promise<Uint8Array> {
  // A store apart from `files`, so `theirs.png` can get there only by a restore.
  const from = new NodeFileStore(tempDir('from'));
  await from.write('img/theirs.png', new TextEncoder().encode('theirs'));
  return packBackup(from, { readDatabaseFile: async () => database }, password, new Date());
}

// `toThrow` with a string matches a part of the message, so a row may give just its end. The 65 MB
// picture breaks the 64 MB cap, which is tested before the ratio; the 10 MB one is under that cap
// but would need at least 52,429 compressed bytes to stay within 200 times.
it.each<[string, () => Promise<Uint8Array>, string]>([
  [
    'a trigger that empties the ledger',
    async () =>
      backupWith(
        await edited('CREATE TRIGGER wipe AFTER INSERT ON t_seed_items BEGIN DELETE FROM t_goods; END'),
      ),
    '备份中的数据库含有未知的结构，已拒绝恢复（触发器 wipe）',
  ],
  [
    'a view',
    async () => backupWith(await edited('CREATE VIEW everything AS SELECT * FROM t_goods')),
    '未知的结构，已拒绝恢复（视图 everything）',
  ],
  [
    'an extra index',
    async () => backupWith(await edited('CREATE INDEX by_name ON t_goods(name)')),
    '未知的结构，已拒绝恢复（索引 by_name）',
  ],
  [
    'an honest bomb: one picture of 65 MB of zeros',
    async () => craftZip([picture(), deflated('img/zeros.png', new Uint8Array(65 * MB))]),
    '备份文件中的 img/zeros.png 解压后过大，已拒绝恢复',
  ],
  [
    'a picture of 10 MB of zeros (ratio far over the cap)',
    async () => craftZip([picture(), deflated('img/zeros.png', new Uint8Array(10 * MB))]),
    '备份文件中的 img/zeros.png 压缩比异常，已拒绝恢复',
  ],
  [
    'a stream that inflates past its declared size',
    async () => craftZip([picture(), deflated('img/liar.png', new Uint8Array(4 * MB), 1000)]),
    unpackFailedText,
  ],
  [
    'a database stream that inflates past its declared size',
    async () => craftZip([picture(), deflated('dunra.db', new Uint8Array(4 * MB), 1000)]),
    unpackFailedText,
  ],
  [
    'a database stream cut short',
    async () => {
      const whole = deflated('dunra.db', fixture9());
      return craftZip([picture(), { ...whole, data: whole.data.subarray(0, whole.data.length >> 1) }]);
    },
    unpackFailedText,
  ],
  [
    'a database that does not match its CRC',
    async () => {
      const whole = deflated('dunra.db', fixture9());
      // `^` gives a signed 32-bit number; `>>> 0` makes it unsigned again, as a CRC field needs.
      return craftZip([picture(), { ...whole, crc: (whole.crc ^ 1) >>> 0 }]);
    },
    unpackFailedText,
  ],
  [
    'a damaged picture beside a database that is no SQLite file',
    async () => {
      const bad = picture();
      // The 5000 zeros inflate correctly and fail only the header check, which `checkPictures`
      // makes after reading the pictures, so the picture's error is the one reported.
      return craftZip([{ ...bad, crc: (bad.crc ^ 1) >>> 0 }, deflated('dunra.db', new Uint8Array(5000))]);
    },
    unpackFailedText,
  ],
  [
    'overlapping entries: many names for one stream',
    async () => {
      const first = stored('img/0.png', new Uint8Array(randomBytes(2 * MB)));
      // 21 entries of 2 MB declare 42 MB in all, within every size and ratio limit, so only the
      // comparison of their spans refuses them.
      const more = Array.from({ length: 20 }, (_, i) => ({
        ...first,
        name: `img/${i + 1}.png`,
        sharesWith: 0,
      }));
      return craftZip([first, ...more]);
    },
    '备份文件的条目数据相互重叠，已拒绝恢复',
  ],
  [
    'a name holding ":" after a good picture',
    async () => craftZip([picture(), stored('img/a:b.png', new Uint8Array(3))]),
    '备份文件含有不安全的路径 "img/a:b.png"，已拒绝恢复',
  ],
  [
    'too many entries',
    async () =>
      craftZip([
        picture(),
        ...Array.from({ length: archiveLimits.maxEntries }, (_, i) =>
          stored(`img/${i}.png`, new Uint8Array(0)),
        ),
      ]),
    `备份文件的条目过多（${archiveLimits.maxEntries + 1} 个，最多 ${archiveLimits.maxEntries} 个），已拒绝恢复`,
  ],
])('refuses %s, writes nothing and keeps the ledger', async (_what, make, message) => {
  // Built outside the `expect`, so an error while making the backup is not taken for a refusal.
  const backup = await make();
  await expect(restoreBackup(backup, files, db, password)).rejects.toThrow(message);
  expect(await files.list('img')).toEqual(['mine.png']);
  expect(await files.listFolders('img')).toEqual([]);
  const ledger = await DatabaseManager.instance.database;
  expect(await ledger.query('SELECT name FROM t_goods')).toEqual([{ name: '我的相机' }]);
});

it('restores a backup of ours with the same machinery', async () => {
  await restoreBackup(await backupWith(fixture9()), files, db, password);
  // Pictures are added beside those already there, while the database is replaced whole, so the
  // row from the set-up is gone.
  expect(await files.list('img')).toEqual(['mine.png', 'theirs.png']);
  const ledger = await DatabaseManager.instance.database;
  expect(await ledger.query("SELECT count(*) n FROM t_goods WHERE name = '我的相机'")).toEqual([{ n: 0 }]);
});
