import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { test, type APIResponse, type BrowserContext, type Page, type Request } from '@playwright/test';
import { DeviceService } from '../src/cloud/pb/generated/device_pb';
import { generateReferralCode } from '../src/cloud/tasks/referral_code_util';
import { APPLE_PREFIX, PEER_APPLE_AUTH_HOST, PEER_WEB_HOST } from '../test/peer/apple_sign_in';
import { OBJECT_STORE_PREFIX, PEER_COS_HOST } from '../test/peer/object_store';

const tsx = ['tsx', '--tsconfig', 'tsconfig.app.json'];

/**
 * Where a sign-in test opens the app: the server's web host, whose redirect endpoint shows the
 * sign-in answer (a browser reads only pages of the app's own origin).
 */
export const SIGN_IN_APP = `https://${PEER_WEB_HOST}`;

/** The peer server of one browser-test file. */
export interface PeerServer {
  /**
   * Sends the page's gRPC-Web calls ("/peer-grpc/…") to the peer; `seen` hears each call's path,
   * request and answer before the page gets it.
   */
  route(
    page: Page,
    seen?: (path: string, request: Request, response: APIResponse) => void | Promise<void>,
  ): Promise<void>;
  /**
   * Serves the app of `appOrigin` at {@link SIGN_IN_APP}, with the redirect endpoint and Apple's
   * sign-in host answered by the peer. A route the test adds after this one is asked first.
   */
  routeAppleSignIn(context: BrowserContext, appOrigin: string): Promise<void>;
  /** Sends the page's requests to the peer's bucket host to the peer's object-store stand-in. */
  routeObjectStore(page: Page): Promise<void>;
  /** The peer's plain-HTTP origin, for a test that routes more of the page's hosts to it. */
  webOrigin(): string;
  /** The peer's TLS origin (self-signed: the test's browser must ignore certificate errors). */
  tlsOrigin(): string;
  /**
   * Resolves once the page's start-up registration of its device has been answered (the page
   * must be routed first). The server takes points and backups only from a device it knows.
   */
  registered(page: Page): Promise<void>;
  /** Registers another device on the peer and gives its account's referral code, as shown to invite. */
  referralCodeOfNewAccount(): Promise<string>;
}

/**
 * Starts a peer server of the test file's own before its tests (in a fresh folder, after
 * `fill` has put its records there through test/peer/seed_notice.ts) and stops it after them.
 */
export function peerServerForFile(name: string, fill: readonly string[][] = []): PeerServer {
  let peer: ChildProcess | undefined;
  let webPort = 0;
  let tlsPort = 0;
  let dir = '';
  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), `peer-${name}-`));
    for (const args of fill) execFileSync('npx', [...tsx, 'test/peer/seed_notice.ts', dir, ...args]);
    const child = spawn('npx', [...tsx, 'test/peer/main.ts'], {
      env: { ...process.env, PEER_DIR: dir, PEER_PORT: '0', PEER_WEB_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    peer = child;
    webPort = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (b: Buffer) => {
        out += b.toString();
        const m = /gRPC over TLS on 127\.0\.0\.1:(\d+), gRPC-Web over HTTP on 127\.0\.0\.1:(\d+)/.exec(out);
        if (m) {
          tlsPort = Number(m[1]);
          resolve(Number(m[2]));
        }
      });
      child.once('exit', (code) => reject(new Error(`peer exited with ${code}`)));
    });
  });
  test.afterAll(() => {
    if (peer?.pid !== undefined) process.kill(-peer.pid, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  });
  const registrations = new WeakMap<Page, Promise<void>>();
  const closing = (e: unknown) => e instanceof Error && /has been disposed|has been closed/.test(e.message);
  return {
    async route(page, seen) {
      let resolve = () => {};
      const done = new Promise<void>((r) => (resolve = r));
      registrations.set(page, done);
      await page.route('**/peer-grpc/**', async (route) => {
        const path = new URL(route.request().url()).pathname;
        try {
          const response = await route.fetch({
            url: `http://127.0.0.1:${webPort}${path.replace(/^\/peer-grpc/, '')}`,
          });
          await seen?.(path, route.request(), response);
          await route.fulfill({ response });
        } catch (e) {
          // a call still under way when the test closes its page has nobody left to answer
          if (closing(e)) return;
          throw e;
        }
        if (path.endsWith('/device.DeviceService/reg')) resolve();
      });
    },
    registered(page) {
      const done = registrations.get(page);
      if (done === undefined) throw new Error('the page is not routed to the peer');
      return done;
    },
    webOrigin: () => `http://127.0.0.1:${webPort}`,
    async referralCodeOfNewAccount() {
      const transport = createGrpcWebTransport({
        baseUrl: `http://127.0.0.1:${webPort}`,
        httpVersion: '1.1',
      });
      const reply = await createClient(DeviceService, transport).reg({
        deviceId: randomBytes(16).toString('hex'),
      });
      return generateReferralCode(reply.id).toUpperCase();
    },
    tlsOrigin: () => `https://127.0.0.1:${tlsPort}`,
    async routeAppleSignIn(context, appOrigin) {
      const apple = (path: string) => `http://127.0.0.1:${webPort}${APPLE_PREFIX}${path}`;
      await context.route(`${SIGN_IN_APP}/**`, async (route) => {
        const url = new URL(route.request().url());
        const target = url.pathname.startsWith('/api/v1/apple/')
          ? apple(url.pathname)
          : `${appOrigin}${url.pathname}${url.search}`;
        await route.fulfill({ response: await route.fetch({ url: target }) });
      });
      await context.route(`https://${PEER_APPLE_AUTH_HOST}/**`, async (route) => {
        const url = new URL(route.request().url());
        await route.fulfill({ response: await route.fetch({ url: apple(`${url.pathname}${url.search}`) }) });
      });
    },
    async routeObjectStore(page) {
      await page.route(`https://${PEER_COS_HOST}/**`, async (route) => {
        const url = new URL(route.request().url());
        // the stand-in checks the signature against the host the app signed
        const headers = { ...route.request().headers(), 'x-forwarded-host': url.host };
        const response = await route.fetch({
          url: `http://127.0.0.1:${webPort}${OBJECT_STORE_PREFIX}${url.pathname}`,
          headers,
        });
        await route.fulfill({ response });
      });
    },
  };
}
