/*
 * Runs the app's CosUploader against an in-process ObjectStore, so signing is checked by code that
 * recomputes the signature. The uploader's fetch is replaced by one that records the https request
 * and passes it to a local HTTP server, which hands it to the store. The cases share one store,
 * one server and one request log, and they read the newest entry of the log and of the refusals,
 * so they must run one after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cosEncode, CosUploader, type CosUploaderDeps } from '@/cloud/backup/cos_uploader';
import { ObjectStore, OBJECT_STORE_PREFIX, PEER_BUCKET, PEER_REGION } from './object_store';

const target = { bucket: PEER_BUCKET, region: PEER_REGION };
const now = 1_750_000_000;

describe('CosUploader against the object-store stand-in', () => {
  // The store's clock runs 30 seconds ahead of the uploader's, so a signature must cover more than
  // the instant it was made.
  const store = new ObjectStore(() => now + 30);
  let server: Server;
  // Set in beforeAll; forward reads it at call time, so uploaders built earlier in the it.each
  // table still reach the server.
  let port = 0;
  const sent: { url: string; headers: Headers }[] = [];

  // Sends the app's https request to the stand-in over plain HTTP, keeping the host it signed.
  const forward: typeof fetch = (input, init) => {
    const url = new URL(String(input as string));
    const headers = new Headers(init?.headers);
    sent.push({ url: url.href, headers });
    headers.set('x-forwarded-host', url.host);
    return fetch(`http://127.0.0.1:${port}${OBJECT_STORE_PREFIX}${url.pathname}`, { ...init, headers });
  };
  const deps: CosUploaderDeps = { fetch: forward, nowSeconds: () => now, target };
  const cred = store.issue(1);
  const backupCred = store.issue(0);

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (!store.handle(req, res)) res.writeHead(404).end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('stores a signed upload under its key at the bucket endpoint, and the path form reads the file', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const up = new CosUploader(cred.tmpSecretID, cred.tmpSecretKey, cred.sessionToken, deps);
    expect(await up.uploadFile(bytes, 'sp-img/abc.jpg')).toBe('sp-img/abc.jpg');
    // The logged address is the one the uploader asked for, before forward rewrote it.
    expect(sent.at(-1)!.url).toBe(`https://${PEER_BUCKET}.cos.ap-shanghai.myqcloud.com/sp-img/abc.jpg`);
    expect(sent.at(-1)!.headers.get('content-type')).toBe('image/jpeg');
    expect(sent.at(-1)!.headers.get('x-cos-security-token')).toBe(cred.sessionToken);
    expect(store.objects.get('sp-img/abc.jpg')!.bytes).toEqual(bytes);

    const read: string[] = [];
    const fromPath = new CosUploader(
      backupCred.tmpSecretID,
      backupCred.tmpSecretKey,
      backupCred.sessionToken,
      {
        ...deps,
        readFile: (p) => {
          read.push(p);
          return Promise.resolve(new Uint8Array(5));
        },
      },
    );
    expect(await fromPath.uploadFile('bak/b.ostrel', 'sp-img/d41.ostrel')).toBe('sp-img/d41.ostrel');
    expect(read).toEqual(['bak/b.ostrel']);
    expect(store.objects.get('sp-img/d41.ostrel')!.bytes).toHaveLength(5);
  });

  // Each case spoils one input. The store checks key id, token, time and then signature, so a
  // wrong secret is noticed only at the last step.
  it.each([
    [
      'a wrong secret key',
      new CosUploader(cred.tmpSecretID, 'other', cred.sessionToken, deps),
      'signature mismatch',
    ],
    [
      'a wrong token',
      new CosUploader(cred.tmpSecretID, cred.tmpSecretKey, 'other', deps),
      'bad security token',
    ],
    [
      'an unknown key id',
      new CosUploader('nobody', cred.tmpSecretKey, cred.sessionToken, deps),
      'unknown key id',
    ],
    [
      'an expired signature',
      new CosUploader(cred.tmpSecretID, cred.tmpSecretKey, cred.sessionToken, {
        ...deps,
        // Signs at 1,749,996,400 while the store reads 1,750,000,030, which is 3630 seconds later.
        nowSeconds: () => now - 3600,
      }),
      'signature expired',
    ],
  ])('%s is refused by the store and gives no key', async (_name, up, reason) => {
    // A key per reason, such as sp-img/signature-mismatch.jpg, keeps the cases from seeing each
    // other's objects.
    const key = `sp-img/${reason.replace(/ /g, '-')}.jpg`;
    expect(await up.uploadFile(new Uint8Array([1]), key)).toBeUndefined();
    expect(store.objects.has(key)).toBe(false);
    expect(store.refusals.at(-1)).toEqual({ key, reason });
  });

  it('fails when the store cannot be reached, or no bucket is configured', async () => {
    const down = new CosUploader('a', 'b', 'c', {
      ...deps,
      // A refusal resolves to undefined, but a failed connection has to reject with the app's own
      // message instead of the TypeError.
      fetch: () => Promise.reject(new TypeError('offline')),
    });
    await expect(down.uploadFile(new Uint8Array(1), 'k')).rejects.toThrow('无法连接对象存储');
    const none = new CosUploader('a', 'b', 'c', { ...deps, target: { bucket: '', region: 'ap-shanghai' } });
    await expect(none.uploadFile(new Uint8Array(1), 'k')).rejects.toThrow('未配置对象存储');
  });

  it('encodes as the signature expects', () => {
    // encodeURIComponent alone leaves !*'() as they are; the signature needs them escaped in
    // upper-case hex.
    expect(cosEncode("a b/c!*'()~._-")).toBe('a%20b%2Fc%21%2A%27%28%29~._-');
  });
});
