/*
 * Runs the app end to end against a grpcio server, with a bridge process in between. The setup
 * hook starts the server, writes its certificate to a temporary directory and spawns the bridge,
 * whose printed address ends up in bridgeOrigin. serve then sends the page's /peer-grpc requests
 * to that address and records their paths, so the test can check both the screens and the calls
 * behind them. The module variables hand the processes and the directory over to the teardown
 * hook.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { grpcioMissing, startGrpcioServer, type GrpcioServer } from '../test/peer/interop/grpcio_server';
import { prepare, shell, storedPrefs } from './app_fixture';
import { peerServerForFile, SIGN_IN_APP as APP } from './peer_fixture';

const missing = grpcioMissing();
// the peer stands in for Apple's sign-in page and the redirect page; it answers no gRPC here
const peer = peerServerForFile('bridge');

let grpcio: GrpcioServer | undefined;
let bridge: ChildProcess | undefined;
let bridgeOrigin = '';
let dir = '';

test.beforeAll(async () => {
  // The skip comes first because it ends the hook here, before a server or a directory has been
  // created.
  test.skip(missing !== null, `needs ${missing}`);
  grpcio = await startGrpcioServer();
  dir = mkdtempSync(join(tmpdir(), 'bridge-'));
  writeFileSync(join(dir, 'server.pem'), grpcio.certPem);
  const args = ['--upstream', `127.0.0.1:${grpcio.port}`, '--cert', join(dir, 'server.pem'), '--origin', APP];
  // detached gives npx a process group of its own, so the teardown can signal npx and its children
  // together. Port 0 lets the system pick a free port, which is why the address has to be read
  // from the output.
  const child = spawn(
    'npx',
    ['tsx', '--tsconfig', 'tsconfig.app.json', 'tools/bridge/main.ts', ...args, '--port', '0'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  bridge = child;
  // Settles on whichever comes first: the address in the output, or the exit of the process, which
  // fails the setup with the output so far.
  bridgeOrigin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /gRPC-Web on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`bridge exited with ${code}: ${out}`)));
  });
});

test.afterAll(() => {
  // A negative pid addresses the whole process group. Each resource has its own guard because the
  // setup may have stopped before creating it.
  if (bridge?.pid !== undefined) process.kill(-bridge.pid, 'SIGTERM');
  grpcio?.stop();
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});

async function serve(context: BrowserContext, appOrigin: string): Promise<string[]> {
  const calls: string[] = [];
  await peer.routeAppleSignIn(context, appOrigin);
  await context.route(`${APP}/peer-grpc/**`, async (route) => {
    // Drops the routing prefix: /peer-grpc/bucket.BucketService/getBak is recorded and forwarded
    // as /bucket.BucketService/getBak.
    const path = new URL(route.request().url()).pathname.replace(/^\/peer-grpc/, '');
    calls.push(path);
    // the page's own request, origin and all, goes to the bridge
    await route.fulfill({ response: await route.fetch({ url: `${bridgeOrigin}${path}` }) });
  });
  return calls;
}

/** The system back action, as the Android back button sends it. */
const systemBack = (page: Page) =>
  page.evaluate(() => {
    const handlers: [number, () => unknown][] = [];
    // Listeners run synchronously inside dispatchEvent, so the list is complete when the next
    // statement sorts it.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, h: () => unknown) => handlers.push([priority, h]) },
      }),
    );
    // Runs just the handler with the highest priority: of 0 and 100, the one at 100. With no
    // handler registered nothing happens.
    handlers
      .sort((a, b) => b[0] - a[0])
      .at(0)?.[1]();
  });

test('through the bridge to a grpcio server: update check, Apple sign-in and the cloud backup list', async ({
  context,
  page,
  baseURL,
}) => {
  // The routes must be in place before the page loads, or the calls made at start would go
  // unrecorded.
  const calls = await serve(context, baseURL!);
  const appleUser = `001.${randomBytes(6).toString('hex')}`;
  await prepare(page, {
    stored: { splash: 'false', isPrivacy: 'true', device_id: randomBytes(16).toString('hex') },
  });
  await page.goto(`${APP}/`);
  await expect(shell.bar(page)).toBeVisible();

  // the grpcio server offers a forced update; the back action leaves it
  const offer = page.getByRole('dialog', { name: '1.2' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await systemBack(page);
  await expect(offer).toBeHidden();

  await shell.tab(page, '我的').click();
  await page.getByRole('button', { name: /点击登录/ }).click();
  await page.getByRole('button', { name: '使用 Apple 登录' }).click();
  const signIn = page.frameLocator('iframe[title="登录网页"]');
  await signIn.getByLabel('Apple 账号').fill(appleUser);
  await signIn.getByLabel('姓名').fill('小岚');
  await signIn.getByRole('button', { name: '继续' }).click();
  await expect(page.getByRole('button', { name: /账号管理/ })).toBeVisible();
  expect((await storedPrefs(page)).identifier).toBe(appleUser);

  await page.getByRole('button', { name: /数据备份恢复/ }).click();
  const card = page.getByRole('region', { name: '云端数据同步' });
  await expect(card.locator('.cloud-row-title')).toHaveText(['同步码：py000002', '同步码：py000001']);
  // Order, repeats and further calls do not matter here; the three paths just have to be among
  // those recorded.
  expect(calls).toEqual(
    expect.arrayContaining([
      '/device.DeviceService/checkUpdate',
      '/device.DeviceService/appleLogin',
      '/bucket.BucketService/getBak',
    ]),
  );
});
