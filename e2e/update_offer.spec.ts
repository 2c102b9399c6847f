import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { debugLines } from './app_fixture';
import { openHome } from './home_page';

let peer: ChildProcess;
let webPort = 0;
let dir: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'peer-update-'));
  const tsx = ['tsx', '--tsconfig', 'tsconfig.app.json'];
  execFileSync('npx', [
    ...tsx,
    'test/peer/seed_notice.ts',
    dir,
    'update',
    '99.0.0',
    '发现新版本',
    '修复了若干问题',
    'https://not-allowed.example.org/release.html',
    '0',
  ]);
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

test('a newer version is offered; a web page outside the download hosts is not opened; 稍后 closes', async ({
  page,
}) => {
  await page.route('**/peer-grpc/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: `http://127.0.0.1:${webPort}${url.pathname.replace(/^\/peer-grpc/, '')}`,
    });
    await route.fulfill({ response });
  });
  const lines = debugLines(page);
  await openHome(page);
  const offer = page.getByRole('dialog', { name: '发现新版本' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await expect(offer).toContainText('修复了若干问题');
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await offer.getByText('立即更新', { exact: true }).click();
  await expect.poll(() => lines.some((l) => l.includes('更新地址不在允许的下载主机中'))).toBe(true);
  await expect(offer).toBeVisible();
  expect(popups).toEqual([]);
  await offer.getByText('稍后', { exact: true }).click();
  await expect(offer).toBeHidden();
});
