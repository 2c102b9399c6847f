import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { storedPrefs } from './app_fixture';
import { home, openHome } from './home_page';

let peer: ChildProcess;
let webPort = 0;
let dir: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'peer-notice-'));
  const tsx = ['tsx', '--tsconfig', 'tsconfig.app.json'];
  execFileSync('npx', [...tsx, 'test/peer/seed_notice.ts', dir, 'notice', '系统公告', '服务将于今晚维护']);
  peer = spawn('npx', [...tsx, 'test/peer/main.ts'], {
    env: { ...process.env, PEER_DIR: dir, PEER_PORT: '0', PEER_WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  webPort = await new Promise<number>((resolve, reject) => {
    let out = '';
    peer.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /gRPC-Web over HTTP on 127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    peer.once('exit', (code) => reject(new Error(`peer exited with ${code}`)));
  });
});

test.afterAll(() => {
  if (peer.pid !== undefined) process.kill(-peer.pid, 'SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

test('a notice from the server shows once, is marked read, and stays away after a restart', async ({
  page,
}) => {
  let checks = 0;
  await page.route('**/peer-grpc/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('/checkUpdate')) checks += 1;
    const response = await route.fetch({
      url: `http://127.0.0.1:${webPort}${url.pathname.replace(/^\/peer-grpc/, '')}`,
    });
    await route.fulfill({ response });
  });
  await openHome(page);
  const notice = page.getByRole('dialog', { name: '系统公告' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText('服务将于今晚维护');
  await expect(notice.getByText('稍后阅读')).toBeVisible();
  await notice.getByText('已读', { exact: true }).click();
  await expect(notice).toBeHidden();
  await expect
    .poll(
      async () =>
        Object.entries(await storedPrefs(page)).filter(
          ([k, v]) => k.startsWith('noticeRead-') && v === 'true',
        ).length,
    )
    .toBe(1);

  const before = checks;
  await page.reload();
  await expect(home.page(page)).toBeVisible();
  await expect.poll(() => checks, { timeout: 10_000 }).toBeGreaterThan(before);
  await page.waitForTimeout(500);
  await expect(notice).toBeHidden();
});
