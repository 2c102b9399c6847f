// The backup file: packing and encrypting, then decrypting and checking, a documents folder of
// 100 MB of noise pictures (they do not compress) and a 10,000-goods database, as a throughput
// ratio to `zip -1 | openssl enc -aes-256-cbc` and back (`openssl enc -d`, `unzip -t`) on the
// same files in the same run. Also the peak of the buffers held while packing, against one
// picture plus the output.
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withProjectModules } from './ts_runner.mjs';

const target = 0.5;
const pictureCount = 50;
const pictureBytes = 2 * 1024 * 1024;
const goodsCount = 10_000;
const here = fileURLToPath(new URL('.', import.meta.url));
const src = join(here, '../../src');

function hasTools() {
  try {
    execSync('zip -v && unzip -v && openssl version', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function seconds(run) {
  const start = performance.now();
  const r = run();
  return Promise.resolve(r).then(() => (performance.now() - start) / 1000);
}

async function databaseBytes(load) {
  const { setUpTestDatabase } = await load(`${src}/core/db/test_database.ts`);
  const { DatabaseManager } = await load(`${src}/core/db/database_manager.ts`);
  await setUpTestDatabase();
  const db = await DatabaseManager.instance.database;
  await db.batch(
    Array.from({ length: goodsCount }, (_, i) => ({
      sql: 'INSERT INTO t_goods (name, price, purchase_date, category_id, icon_name) VALUES (?, ?, ?, ?, ?)',
      params: [
        `物品${i}`,
        (i * 7.31).toFixed(2),
        '2024-01-01T09:00:00.000',
        i % 5,
        `pic${i % pictureCount}.png`,
      ],
    })),
  );
  const bytes = await DatabaseManager.instance.readDatabaseFile();
  await DatabaseManager.reset();
  return bytes;
}

/** Prints the backup line, or why it was skipped. */
export async function printBackupBench() {
  console.log('backup file: pack + encrypt, then decrypt + check, 100 MB of pictures and 10,000 goods');
  if (!hasTools()) {
    console.log('  skipped: zip, unzip or openssl missing');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'backup-bench-'));
  try {
    await withProjectModules(async (load) => {
      const { NodeFileStore } = await load(`${src}/platform/file_store/node.ts`);
      const { packBackup } = await load(`${src}/cloud/backup/backup_file.ts`);
      const { decryptAesCrypt } = await load(`${src}/cloud/backup/aes_crypt.ts`);
      const { readZip } = await load(`${src}/cloud/backup/zip_archive.ts`);

      const docs = join(dir, 'docs');
      mkdirSync(join(docs, 'img'), { recursive: true });
      for (let i = 0; i < pictureCount; i++)
        writeFileSync(join(docs, 'img', `pic${i}.png`), randomBytes(pictureBytes));
      const dbBytes = await databaseBytes(load);
      writeFileSync(join(docs, 'dunra.db'), dbBytes);
      const files = new NodeFileStore(docs);
      const db = { readDatabaseFile: async () => dbBytes };
      const password = 'bench password';

      let file;
      const ours = async () => {
        file = await packBackup(files, db, password, new Date());
        const zip = await decryptAesCrypt(file, password);
        let n = 0;
        for (const e of readZip(zip)) if (!e.directory) n += e.read().length;
        if (n !== pictureCount * pictureBytes + dbBytes.length) throw new Error(`checked ${n} bytes`);
      };
      const theirs = () => {
        const enc = join(dir, 'their.enc');
        const opts = { cwd: docs, stdio: ['ignore', 'ignore', 'inherit'], shell: '/bin/bash' };
        execSync(
          `zip -1 -r -q - img dunra.db | openssl enc -aes-256-cbc -pbkdf2 -pass pass:x -out ${enc}`,
          opts,
        );
        execSync(
          `openssl enc -d -aes-256-cbc -pbkdf2 -pass pass:x -in ${enc} -out ${dir}/their.zip && unzip -tq ${dir}/their.zip`,
          opts,
        );
      };
      // one warm-up each, then the better of two
      await ours();
      theirs();
      const oursS = Math.min(await seconds(ours), await seconds(ours));
      // the buffers held while packing alone
      file = undefined;
      globalThis.gc?.();
      const base = process.memoryUsage().arrayBuffers;
      let peak = 0;
      const sampler = setInterval(
        () => (peak = Math.max(peak, process.memoryUsage().arrayBuffers - base)),
        2,
      );
      file = await packBackup(files, db, password, new Date());
      clearInterval(sampler);
      peak = Math.max(peak, process.memoryUsage().arrayBuffers - base);
      const theirsS = Math.min(await seconds(theirs), await seconds(theirs));
      const mb = (pictureCount * pictureBytes + dbBytes.length) / 1e6;
      const ratio = theirsS / oursS;
      const allowance = pictureBytes * 2 + file.length * 2;
      console.log(
        `  ours ${(mb / oursS).toFixed(1)} MB/s, zip -1 | openssl ${(mb / theirsS).toFixed(1)} MB/s: ratio ${ratio.toFixed(2)}  ${ratio >= target ? 'ok' : `under ${target}x`}`,
      );
      console.log(
        `  buffers held at most ${(peak / 1e6).toFixed(0)} MB for a ${(file.length / 1e6).toFixed(0)} MB file ` +
          `(one picture and the output, with their copies: ${(allowance / 1e6).toFixed(0)} MB)  ${peak <= allowance ? 'ok' : 'over'}`,
      );
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await printBackupBench();
