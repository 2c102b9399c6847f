// Backups through the app in Chromium: `node tools/bench/backup.mjs`, or `printBackupBench()`
// from another benchmark script. A production build; a ledger of 10,000 goods, 200 of them
// with a PNG photo of about 200 KB on the origin-private file system. Timed: the tap on
// "创建新备份" until "备份成功", and the tap on "确认恢复" until the restart dialog; against the
// native tools on the same files (the backup's own pictures and database, unpacked from it):
// `zip -6 | openssl enc` with an HMAC of the result, and the HMAC check, `openssl enc -d` and
// `unzip` to disk. The restore runs twice: on the phone that made the backup, where its
// pictures are on disk already and the app leaves those it finds unchanged, and after the
// picture folder was deleted, so that every picture is written as `unzip` writes every one.
// Medians of several runs; ratios within one run.
import { execSync } from 'node:child_process';
import { createDecipheriv, createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

// the build the launcher makes must be a production one, whatever ran before in this process
process.env.NODE_ENV = 'production';
const password = 'bench password';
// the app's backup password is set at build time; the bench reads the file it makes
process.env.VITE_BACKUP_PASSWORD = password;

const { withBenchBrowser } = await import('./browser.mjs');

const runs = Math.max(3, Number(process.env.BENCH_RUNS) || 5);
const backupGoal = 1.2;
const restoreGoal = 2;
const goodsCount = 10_000;
const pictureCount = 200;

const median = (values) => {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const mark = (value, goal) => (value <= goal ? 'ok' : 'over');

function hasTools() {
  try {
    execSync('zip -v && unzip -v && openssl version', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A PNG photo stand-in of about 200 KB: a colour gradient with grain, different for each `seed`. */
function photo(seed) {
  const w = 260;
  const h = 260;
  const raw = Buffer.alloc(h * (1 + w * 3));
  let state = seed * 2654435761 + 1;
  const next = () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24;
  for (let y = 0; y < h; y++) {
    const row = y * (1 + w * 3);
    for (let x = 0; x < w; x++) {
      const at = row + 1 + x * 3;
      raw[at] = ((x + seed) & 0xff) ^ (next() & 0x1f);
      raw[at + 1] = ((y * 2 + seed) & 0xff) ^ (next() & 0x1f);
      raw[at + 2] = ((x + y) & 0xff) ^ (next() & 0x1f);
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The zip inside an AES Crypt version 2 file, both HMACs checked: an independent reader of the format. */
function decryptAesCrypt(file, pass) {
  let at = 5;
  for (;;) {
    const len = file.readUInt16BE(at);
    at += 2 + len;
    if (len === 0) break;
  }
  const iv = file.subarray(at, at + 16);
  const encKey = file.subarray(at + 16, at + 64);
  const keyMac = file.subarray(at + 64, at + 96);
  const data = file.subarray(at + 96, file.length - 33);
  const mod = file[file.length - 33];
  const dataMac = file.subarray(file.length - 32);
  let key = Buffer.alloc(32);
  iv.copy(key);
  const passBytes = Buffer.from(pass, 'utf16le');
  for (let i = 0; i < 8192; i++) key = createHash('sha256').update(key).update(passBytes).digest();
  if (!timingSafeEqual(createHmac('sha256', key).update(encKey).digest(), keyMac))
    throw new Error('key HMAC');
  const d = createDecipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
  const keyBlock = Buffer.concat([d.update(encKey), d.final()]);
  const sessionKey = keyBlock.subarray(16, 48);
  if (!timingSafeEqual(createHmac('sha256', sessionKey).update(data).digest(), dataMac)) {
    throw new Error('data HMAC');
  }
  const body = createDecipheriv('aes-256-cbc', sessionKey, keyBlock.subarray(0, 16)).setAutoPadding(false);
  const plain = Buffer.concat([body.update(data), body.final()]);
  return plain.subarray(0, plain.length - (mod === 0 ? 0 : 16 - mod));
}

/** Fills the profile: no splash, consent given, animations off, the ledger and its pictures. */
async function fill(launch, profile, pictures) {
  const s = await launch(profile);
  try {
    await s.page.goto('/e2e/harness/index.html?scene=home_fixture');
    await s.page.getByTestId('fixture-ready').filter({ hasText: 'ready' }).waitFor();
    const goods = pictures.map((p, i) => ({
      name: `带图物品${i + 1}`,
      price: '199.00',
      purchase_date: '2024-01-01T09:00:00.000',
      category_id: i % 5,
      icon_name: p.name,
    }));
    await s.page.evaluate(
      async ({ goods, bulk }) => {
        localStorage.setItem('CapacitorStorage.splash', 'false');
        localStorage.setItem('CapacitorStorage.isPrivacy', 'true');
        localStorage.setItem('dunra.e2e.noAnimations', '1');
        await window.loadHomeFixture({ goods, bulk });
      },
      { goods, bulk: goodsCount - pictures.length },
    );
    for (let i = 0; i < pictures.length; i += 20) {
      const part = pictures
        .slice(i, i + 20)
        .map((p) => ({ name: p.name, base64: p.bytes.toString('base64') }));
      await s.page.evaluate((pictures) => window.loadHomeFixture({ pictures }), part);
    }
  } finally {
    await s.close();
  }
}

/** Opens the data manager page of the app. */
async function openDataManager(page) {
  // the app may replace its address while it starts or exits
  for (let tries = 0; ; tries++) {
    try {
      await page.goto('/', { waitUntil: 'commit' });
      break;
    } catch (e) {
      if (tries === 3 || !String(e).includes('ERR_ABORTED')) throw e;
      await page.waitForTimeout(200);
    }
  }
  // the home list's first load of the ledger is over before anything is timed
  await page.locator('.home-content :is(.reorder-row, .home-cell)').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: /数据备份恢复/ }).click();
  await page.getByRole('region', { name: '本地数据备份' }).waitFor();
}

/**
 * Ms from a tap on the button under `scope` whose text holds `label` until the page's text
 * holds `doneText`, polled every 5 ms; also the longest task the page's thread ran meanwhile.
 */
async function timedTap(page, scope, label, doneText) {
  return page.evaluate(
    async ({ scope, label, doneText }) => {
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      });
      observer.observe({ type: 'longtask' });
      const button = [...document.querySelectorAll(`${scope} button`)].find((b) =>
        b.textContent.includes(label),
      );
      const start = performance.now();
      button.click();
      await new Promise((resolve) => {
        const poll = () => (document.body.textContent.includes(doneText) ? resolve() : setTimeout(poll, 5));
        poll();
      });
      const ms = performance.now() - start;
      await new Promise((r) => setTimeout(r, 50));
      observer.disconnect();
      return { ms, longest };
    },
    { scope, label, doneText },
  );
}

/** One backup through the app; resolves with its timing. */
async function backupOnce(page) {
  await page.waitForFunction(() => !document.body.textContent.includes('备份成功'), null, {
    timeout: 30_000,
  });
  return timedTap(page, 'body', '创建新备份', '备份成功');
}

/** One restore of the newest backup through the app, from its row menu; resolves with its timing. */
async function restoreOnce(page) {
  await page
    .getByRole('button', { name: /^更多 backup_/ })
    .first()
    .click();
  await page.getByRole('menuitemradio', { name: '恢复数据' }).click();
  await page.getByRole('dialog', { name: '恢复提示' }).getByRole('button', { name: '确认恢复' }).waitFor();
  const t = await timedTap(page, '[role="dialog"]', '确认恢复', '数据恢复已完成');
  await page.getByRole('alertdialog', { name: '重启提示' }).getByRole('button', { name: '立即退出' }).click();
  return t;
}

/** Deletes the picture folder of the page's documents directory, as on a phone that never held them. */
async function removePictures(page) {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    await docs.removeEntry('img', { recursive: true });
  });
}

/** The newest backup file of the page's documents directory, read out of the origin-private file system. */
async function newestBackup(page) {
  const name = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const bak = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('bak');
    const names = [];
    for await (const [n] of bak) if (!n.endsWith('.part')) names.push(n);
    return names.sort().at(-1);
  });
  const parts = [];
  for (let from = 0; ; from += 4 << 20) {
    const base64 = await page.evaluate(
      async ({ name, from }) => {
        const root = await navigator.storage.getDirectory();
        const bak = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('bak');
        const file = await (await bak.getFileHandle(name)).getFile();
        const bytes = new Uint8Array(await file.slice(from, from + (4 << 20)).arrayBuffer());
        let s = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      },
      { name, from },
    );
    if (base64 === '') break;
    parts.push(Buffer.from(base64, 'base64'));
  }
  return Buffer.concat(parts);
}

function seconds(run) {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Prints the backup lines, or why they were skipped. */
export async function printBackupBench() {
  console.log(
    `backups in Chromium, production build (NODE_ENV=production): ${goodsCount.toLocaleString('en')} goods, ` +
      `${pictureCount} pictures of ~200 KB; median ms of ${runs} runs`,
  );
  if (!hasTools()) {
    console.log('  skipped: zip, unzip or openssl missing');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'backup-bench-'));
  try {
    const pictures = Array.from({ length: pictureCount }, (_, i) => ({
      name: `${1_700_000_000_000 + i * 1000}.png`,
      bytes: photo(i + 1),
    }));
    const pictureBytes = pictures.reduce((n, p) => n + p.bytes.length, 0);

    const docs = join(dir, 'docs');
    const key = randomBytes(32).toString('hex');
    const enc = join(dir, 'theirs.enc');
    const opts = { cwd: docs, stdio: ['ignore', 'ignore', 'inherit'], shell: '/bin/bash' };
    const theirBackup = () =>
      execSync(
        `zip -6 -r -q - img dunra.db | openssl enc -aes-256-cbc -pbkdf2 -pass pass:x -out ${enc} && ` +
          `openssl dgst -sha256 -mac HMAC -macopt hexkey:${key} ${enc}`,
        opts,
      );
    const out = join(dir, 'out');
    const theirRestore = () =>
      execSync(
        `openssl dgst -sha256 -mac HMAC -macopt hexkey:${key} ${enc} && ` +
          `openssl enc -d -aes-256-cbc -pbkdf2 -pass pass:x -in ${enc} -out ${dir}/theirs.zip && ` +
          `rm -rf ${out} && unzip -q ${dir}/theirs.zip -d ${out}`,
        opts,
      );

    const result = await withBenchBrowser(async (b) => {
      const profile = await b.newProfile();
      await fill(b.launch, profile, pictures);
      const s = await b.launch(profile);
      try {
        await openDataManager(s.page);
        // a first backup, untimed: the native tools get the same files, unpacked from it
        await backupOnce(s.page);
        const file = await newestBackup(s.page);
        mkdirSync(docs);
        writeFileSync(join(dir, 'ours.zip'), decryptAesCrypt(file, password));
        execSync(`unzip -q ${join(dir, 'ours.zip')} -d ${docs}`);
        const unpacked = readdirSync(join(docs, 'img')).sort();
        const same =
          unpacked.length === pictureCount &&
          pictures.every((p) => readFileSync(join(docs, 'img', p.name)).equals(p.bytes));
        if (!same) throw new Error('the backup does not hold the pictures it was made from');
        theirBackup();
        theirRestore();

        // ours and theirs in turns, so a change in the machine's load meets both
        const backups = [];
        for (let r = 0; r < runs; r++) {
          const mine = await backupOnce(s.page);
          backups.push({ ...mine, theirs: seconds(theirBackup) });
        }
        const restores = [];
        for (let r = 0; r < runs; r++) {
          await openDataManager(s.page);
          const mine = await restoreOnce(s.page);
          restores.push({ ...mine, theirs: seconds(theirRestore) });
        }
        const freshRestores = [];
        for (let r = 0; r < runs; r++) {
          await openDataManager(s.page);
          await removePictures(s.page);
          const mine = await restoreOnce(s.page);
          freshRestores.push({ ...mine, theirs: seconds(theirRestore) });
        }
        return { backups, restores, freshRestores, file };
      } finally {
        await s.close();
      }
    });

    const line = (what, pairs, goal, tools) => {
      const ms = median(pairs.map((r) => r.ms));
      const theirMs = median(pairs.map((r) => r.theirs));
      const ratio = median(pairs.map((r) => r.ms / r.theirs));
      const longest = Math.max(...pairs.map((r) => r.longest));
      console.log(
        `  ${what}: ${ms.toFixed(0).padStart(5)} ms vs ${tools} ${theirMs.toFixed(0)} ms  ratio ${ratio.toFixed(2)} ` +
          `(goal <= ${goal}x)  ${mark(ratio, goal)}; longest page task ${longest.toFixed(0)} ms`,
      );
    };
    console.log(
      `  files: ${(pictureBytes / 1e6).toFixed(1)} MB of pictures, backup file ${(result.file.length / 1e6).toFixed(1)} MB; ` +
        'ratio: the median of the runs, each against the native tools run right after it',
    );
    line('make a backup', result.backups, backupGoal, 'zip -6 | openssl enc + HMAC');
    line('restore it', result.restores, restoreGoal, 'HMAC check + openssl enc -d + unzip');
    line(
      'restore it, no pictures on disk',
      result.freshRestores,
      restoreGoal,
      'HMAC check + openssl enc -d + unzip',
    );
    console.log('  memory: not measured (no collected-heap figure for the page and its workers)');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await printBackupBench();
