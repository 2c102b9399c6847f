/*
 * Exercises local backup and restore end to end: making a backup, restoring data and pictures,
 * refusing damaged files and reporting a full storage. Tests fill the app through the home
 * fixture, act in the data manager and load the app again to see what was really kept. Files are
 * checked in the browser's origin-private file system, and damaged ones enter through the import
 * dialog. A restore takes effect after a restart, so data is compared only after a new page load.
 */
import { randomBytes } from 'node:crypto';
import { crc32, deflateRawSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { craftZip } from '../src/cloud/backup/crafted_zip';
import { shell } from './app_fixture';
import { home, homeFixture, openHome } from './home_page';
import { peerServerForFile } from './peer_fixture';

// a server that answers, so no failure toast of the remote service covers the page's own
const peer = peerServerForFile('backup');

/**
 * The tests differ only in the name, by which they recognise the data afterwards; the other fields
 * are fixed.
 */
const item = (name: string) => ({
  name,
  price: '120',
  purchase_date: '2024-01-01T09:00:00.000',
  daily_avg_price: '1',
  category_id: 1,
});

/**
 * Expects the shell to be on screen and returns only when the local backup card is visible.
 */
async function openDataManager(page: Page): Promise<void> {
  await shell.tab(page, '我的').click();
  await page.getByRole('button', { name: /数据备份恢复/ }).click();
  await expect(page.getByRole('region', { name: '本地数据备份' })).toBeVisible();
}

async function loadGoods(page: Page, goods: Record<string, unknown>[]): Promise<void> {
  // The loader function lives on the harness page, not in the app, so the page goes there, waits
  // for ready, loads the goods and returns to the app.
  await page.goto('/e2e/harness/index.html?scene=home_fixture');
  await expect(page.getByTestId('fixture-ready')).toHaveText('ready');
  await page.evaluate(
    (d) => (window as unknown as { loadHomeFixture(fixture: unknown): Promise<unknown> }).loadHomeFixture(d),
    { ...homeFixture, goods, pictures: [] },
  );
  await page.goto('/');
  await expect(home.page(page)).toBeVisible();
}

test('a local backup restores the data it was made from, after the restart', async ({ page }) => {
  await peer.route(page);
  // Starts from a single item and no pictures, so the names on the home page show exactly which
  // data set is present.
  await openHome(page, { ...homeFixture, goods: [item('备份前的相机')], pictures: [] });
  await openDataManager(page);
  const card = page.getByRole('region', { name: '本地数据备份' });
  await expect(card.getByText('暂无本地备份文件')).toBeVisible();
  await card.getByRole('button', { name: '创建新备份' }).click();
  await expect(page.getByText('备份成功')).toBeVisible({ timeout: 20_000 });
  await expect(card.getByText('本地备份列表 (1)')).toBeVisible();
  const rows = card.getByTestId('local-backup-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(/backup_\d+\.ostrel\s*\d{4}-\d\d-\d\d \d\d:\d\d/);

  // the fixture adds to what is there
  await loadGoods(page, [item('后来买的耳机')]);
  // Two names, the camera from the backup and the later headphones, prove that there is something
  // for the restore to remove.
  await expect.poll(() => home.names(page)).toHaveLength(2);

  await openDataManager(page);
  // The button's name contains the file name with its changing number, so only the beginning is
  // matched.
  await card.getByRole('button', { name: /^更多 backup_/ }).click();
  await page.getByRole('menuitemradio', { name: '恢复数据' }).click();
  const ask = page.getByRole('dialog', { name: '恢复提示' });
  await expect(ask).toContainText('注意：此操作会覆盖当前所有数据，且不可撤销。');
  await ask.getByRole('button', { name: '确认恢复' }).click();
  const restart = page.getByRole('alertdialog', { name: '重启提示' });
  await expect(restart).toContainText('数据恢复已完成，需关闭软件重新打开以生效。', { timeout: 20_000 });
  await restart.getByRole('button', { name: '立即退出' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-exited', 'true');

  await page.goto('/');
  await expect(home.page(page)).toBeVisible();
  // One name left means that the restore replaced the data; merging would have kept the headphones
  // as well.
  await expect.poll(() => home.names(page)).toEqual(['备份前的相机']);
});

/** The bytes of a file of the picture folder, read from the page's origin-private file system. */
async function pictureBytes(page: Page, name: string): Promise<Buffer> {
  // The bytes travel as base64 because evaluate hands back serialised values.
  const base64 = await page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const img = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('img');
    const bytes = new Uint8Array(await (await (await img.getFileHandle(n)).getFile()).arrayBuffer());
    // Each byte becomes one argument of the call, which suits the few kilobytes per picture used
    // here; engines limit the number of arguments.
    return btoa(String.fromCharCode(...bytes));
  }, name);
  return Buffer.from(base64, 'base64');
}

test('the pictures of a backup come back with it, stored ones and deflated ones', async ({ page }) => {
  await peer.route(page);
  // a PNG is stored as it is, other bytes are deflated; enough of them to be written several at once
  const png = (i: number) =>
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(3000 + i)]);
  // Even numbers are random PNG data, odd ones repeated text that shrinks well, 12 of each. Every
  // content is different, so two pictures swapped during the restore would be noticed.
  const pictures = Array.from({ length: 24 }, (_, i) => ({
    name: `p${i}.png`,
    bytes: i % 2 === 0 ? png(i) : Buffer.from(`图片 ${i} `.repeat(400)),
  }));
  const goods = pictures.map((p, i) => ({ ...item(`带图物品${i}`), icon_name: p.name }));
  // Takes a function from index to bytes, so the same names can be loaded first with the real
  // content and later with the changed one.
  const asFixture = (bytes: (i: number) => Buffer) =>
    pictures.map((p, i) => ({ name: p.name, base64: bytes(i).toString('base64') }));
  await openHome(page, { ...homeFixture, goods, pictures: asFixture((i) => pictures[i].bytes) });
  await openDataManager(page);
  const card = page.getByRole('region', { name: '本地数据备份' });
  await card.getByRole('button', { name: '创建新备份' }).click();
  await expect(page.getByText('备份成功')).toBeVisible({ timeout: 20_000 });

  // the pictures change after the backup; the restore brings back the ones it holds
  await page.goto('/e2e/harness/index.html?scene=home_fixture');
  await expect(page.getByTestId('fixture-ready')).toHaveText('ready');
  // Loads pictures only, under the same names, so each file now holds the word changed while the
  // backup keeps the original.
  await page.evaluate(
    (d) => (window as unknown as { loadHomeFixture(fixture: unknown): Promise<unknown> }).loadHomeFixture(d),
    { pictures: asFixture(() => Buffer.from('changed')) },
  );
  await page.goto('/');
  await openDataManager(page);
  await card.getByRole('button', { name: /^更多 backup_/ }).click();
  await page.getByRole('menuitemradio', { name: '恢复数据' }).click();
  await page.getByRole('dialog', { name: '恢复提示' }).getByRole('button', { name: '确认恢复' }).click();
  await expect(page.getByRole('alertdialog', { name: '重启提示' })).toContainText('数据恢复已完成', {
    timeout: 20_000,
  });
  // Compares all 24 files byte for byte; the name is passed along so that a failure tells which
  // picture differs.
  for (const p of pictures) expect(await pictureBytes(page, p.name), p.name).toEqual(p.bytes);
});

test('a damaged backup file is refused and the data stays as it was', async ({ page }) => {
  await peer.route(page);
  await openHome(page, { ...homeFixture, goods: [item('原来的台灯')], pictures: [] });
  await openDataManager(page);
  const card = page.getByRole('region', { name: '本地数据备份' });
  await card.getByRole('button', { name: '创建新备份' }).click();
  await expect(page.getByText('备份成功')).toBeVisible({ timeout: 20_000 });
  await card.getByRole('button', { name: /^更多 backup_/ }).click();

  // the backup as saved to the phone, with one byte flipped
  const download = page.waitForEvent('download');
  // The wait for the download was started before this click; begun afterwards, it could miss the
  // event.
  await page.getByRole('menuitemradio', { name: '保存到手机' }).click();
  const saved = await (await download).createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of saved) chunks.push(c as Buffer);
  const bytes = Buffer.concat(chunks);
  // Confirms that the saved file is in the backup format before it is damaged, so the refusal
  // below cannot come from a broken download.
  expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x41, 0x45, 0x53, 2]));
  // Flips the lowest bit of the 60th byte from the end. Length and opening bytes stay as they
  // were, so only a check of the content can notice it.
  bytes[bytes.length - 60] ^= 1;

  await page.getByRole('button', { name: '导入数据' }).click();
  // The listener has to be set up before the menu click that opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: /选择本地文件导入/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'damaged.ostrel', mimeType: 'application/octet-stream', buffer: bytes });
  const ask = page.getByRole('dialog', { name: '恢复确认' });
  await expect(ask).toContainText('damaged.ostrel');
  await ask.getByRole('button', { name: '立即恢复' }).click();
  await expect(page.getByText('恢复失败，文件格式可能不正确')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alertdialog', { name: '重启提示' })).toHaveCount(0);

  // Loads the app again, because a partly applied restore might show only after a restart.
  await page.goto('/');
  await expect.poll(() => home.names(page)).toEqual(['原来的台灯']);
});

/** A plain ZIP of deflated entries; the CRC of the last one is wrong, so the whole archive is refused. */
function zipWithBadLastEntry(entries: { name: string; data: Buffer }[]): Buffer {
  // For the last entry the checksum is XORed with 1, for the others with 0, which changes nothing.
  // XOR gives a signed 32-bit number in JavaScript, and the shift by zero makes it unsigned again.
  const zip = craftZip(
    entries.map((e, i) => ({
      name: e.name,
      data: new Uint8Array(deflateRawSync(e.data, { level: 1 })),
      method: 8,
      crc: (crc32(e.data) ^ (i === entries.length - 1 ? 1 : 0)) >>> 0,
      size: e.data.length,
    })),
  );
  // Wraps the same memory without copying; offset and length keep out any other bytes of the
  // underlying buffer.
  return Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength);
}

test('a large refused restore keeps the page drawing and writes nothing', async ({ page }) => {
  // The wait for the refusal alone may take 60 seconds, so the limit for the whole test has to be
  // higher.
  test.setTimeout(90_000);
  await peer.route(page);
  await openHome(page, { ...homeFixture, goods: [item('原来的台灯')], pictures: [] });
  await openDataManager(page);

  // 64 MB of pictures that inflate for real; only the last one is damaged
  const pictures = Array.from({ length: 32 }, (_, i) => ({
    name: `img/p${i}.png`,
    data: Buffer.from(randomBytes(2 * 1024 * 1024).map((b) => b & 15)),
  }));
  // Keeping four bits of each random byte leaves 16 values, so the data deflates to roughly half.
  // The 32 pictures of 2 MB then take real work to inflate, and the fault comes only at the very
  // end.
  const zip = zipWithBadLastEntry(pictures);
  await page.getByRole('button', { name: '导入数据' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: /选择本地文件导入/ }).click();
  await (await chooser).setFiles({ name: 'large.zip', mimeType: 'application/zip', buffer: zip });
  const ask = page.getByRole('dialog', { name: '恢复确认' });
  await expect(ask).toContainText('large.zip');

  await page.evaluate(() => {
    // Records the longest pause between two animation frames. It lives on the window, so the page
    // must not be loaded again before the value is read.
    const w = window as unknown as { maxFrameGap: number };
    w.maxFrameGap = 0;
    let last = performance.now();
    const tick = (now: number) => {
      // At 60 frames a second the gap is about 17 ms; a task that blocks the page for 300 ms would
      // leave a maximum of at least about that.
      w.maxFrameGap = Math.max(w.maxFrameGap, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await ask.getByRole('button', { name: '立即恢复' }).click();
  await expect(page.getByText('恢复失败，文件格式可能不正确')).toBeVisible({ timeout: 60_000 });
  const gap = await page.evaluate(() => (window as unknown as { maxFrameGap: number }).maxFrameGap);
  expect(gap).toBeLessThan(200);
  await expect(page.getByRole('alertdialog', { name: '重启提示' })).toHaveCount(0);

  // Walks the whole private file system and not just the picture folder, so pictures left in a
  // temporary folder would be found too.
  const written = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        // The prefix collects the path on the way down, giving names such as documents/img/p0.png.
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else names.push(`${prefix}${name}`);
      }
    };
    await walk(root, '');
    return names.filter((n) => /p\d+\.png$/.test(n));
  });
  // The first 31 pictures are intact, yet none may be written: the archive has to be checked to
  // its end before anything is stored. The fixture had no pictures, so any match would come from
  // the restore.
  expect(written).toEqual([]);
  await page.goto('/');
  await expect.poll(() => home.names(page)).toEqual(['原来的台灯']);
});

test('a backup on a full storage says that the storage is full', async ({ page }) => {
  await peer.route(page);
  await openHome(page, { ...homeFixture, goods: [item('原来的台灯')], pictures: [] });
  await openDataManager(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  // Setting the quota to what is already used leaves no room for new data. The override goes
  // through a DevTools session, which Playwright offers only for Chromium.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage });
  const card = page.getByRole('region', { name: '本地数据备份' });
  await card.getByRole('button', { name: '创建新备份' }).click();
  await expect(page.getByText(/^备份失败: 存储空间不足/)).toBeVisible({ timeout: 20_000 });
  // The failed attempt must not leave a partial file in the list.
  await expect(card.getByText('暂无本地备份文件')).toBeVisible();
});
