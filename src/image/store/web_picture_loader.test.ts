/*
 * Checks when WebPictureLoader fetches, shares, drops and revokes pictures, using a fake HTTP, a
 * manual clock and numbered object URLs. The live set holds the URLs created and not yet revoked,
 * so a leaked or too early revoked URL shows up in it. Each test builds its own loader, so no
 * cache carries over.
 */
import { describe, expect, it } from 'vitest';
import { FakePictureHttp } from '@/platform/http/fake';
import { WebPictureLoader, type ObjectUrls, type PictureCacheSpec } from './web_picture_loader';

/**
 * With a cap of 10 bytes, one 6-byte picture fits and two do not.
 */
const spec: PictureCacheSpec = { name: 't', staleMs: 1000, maxBytes: 10 };

function setup() {
  const http = new FakePictureHttp();
  let n = 0;
  const live = new Set<string>();
  const urls: ObjectUrls = {
    create: () => {
      const u = `blob:${++n}`;
      live.add(u);
      return u;
    },
    revoke: (u) => live.delete(u),
  };
  let now = 0;
  const loader = new WebPictureLoader(
    () => http,
    urls,
    () => now,
  );
  return { http, live, loader, tick: (ms: number) => (now += ms) };
}

const a = { url: 'https://p.example/a.png', referer: 'https://s.example/' };
const b = { url: 'https://p.example/b.png' };

describe('WebPictureLoader', () => {
  it('shares one download between views, sends the referer, refetches once stale', async () => {
    const { http, live, loader, tick } = setup();
    http.answers.set(a.url, new Uint8Array(4));
    // Both calls come before the download ends; the first has already put its entry with the
    // pending promise into the cache, so the second joins it.
    const one = loader.acquire(a, spec);
    const two = loader.acquire(a, spec);
    expect(await one.url).toBe(await two.url);
    expect(http.requests).toEqual([{ url: a.url, referer: a.referer }]);
    one.release();
    two.release();
    expect(live.size).toBe(1); // kept while under the cap
    // Staleness needs an age above 1000, so at exactly 1000 the entry would still be served.
    tick(1001);
    const three = loader.acquire(a, spec);
    expect(await three.url).toBe('blob:2');
    await Promise.resolve();
    expect([...live]).toEqual(['blob:2']);
    expect(http.requests).toHaveLength(2);
  });

  it('over the cap drops the least recently used idle picture, never one in use', async () => {
    const { http, live, loader, tick } = setup();
    http.answers.set(a.url, new Uint8Array(6));
    http.answers.set(b.url, new Uint8Array(6));
    const held = loader.acquire(a, spec);
    await held.url;
    tick(1);
    const other = loader.acquire(b, spec);
    await other.url;
    expect(live.size).toBe(2); // both in use, over the cap
    // The total of 12 bytes exceeds the cap of 10. The first picture is older but still held, so
    // the one just let go is dropped, leaving 6.
    other.release();
    await Promise.resolve();
    expect([...live]).toEqual(['blob:1']);
    expect(loader.heldBytes(spec)).toBe(6);
    held.release();
    expect(live.size).toBe(1);
  });

  it('revokes a stale picture only after its last view lets go; a failed load is tried again', async () => {
    const { http, live, loader, tick } = setup();
    http.answers.set(a.url, new Uint8Array(1));
    const old = loader.acquire(a, spec);
    await old.url;
    tick(2000);
    const fresh = loader.acquire(a, spec);
    await fresh.url;
    expect(live.size).toBe(2);
    old.release();
    // The hold ignores a second release; otherwise the user count would fall below zero.
    old.release();
    await Promise.resolve();
    expect([...live]).toEqual(['blob:2']);

    await expect(loader.acquire(b, spec).url).rejects.toThrow('图片下载失败');
    http.answers.set(b.url, new Uint8Array(1));
    await expect(loader.acquire(b, spec).url).resolves.toMatch(/^blob:/);
  });

  it('refuses addresses that are not http(s)', async () => {
    const { http, loader } = setup();
    await expect(loader.bytes({ url: 'file:///etc/passwd' })).rejects.toThrow('图片地址无效');
    await expect(loader.acquire({ url: 'img/1.png' }, spec).url).rejects.toThrow('图片地址无效');
    // The address is checked before get is called, so the fake records no request.
    expect(http.requests).toEqual([]);
  });
});
