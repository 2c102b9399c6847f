import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { now } from '@/core/util/time_util';
import type { PictureHttp } from '@/platform/http/port';
import { platform } from '@/platform/platform';

/** A named picture cache: how long its entries stay fresh and how many bytes it keeps at most. */
export interface PictureCacheSpec {
  readonly name: string;
  readonly staleMs: number;
  readonly maxBytes: number;
}

/** The image search's grid and preview. */
export const imageSearchCache: PictureCacheSpec = {
  name: 'baidu_search_cache',
  staleMs: 120_000,
  maxBytes: 48 * 1024 * 1024,
};

/** The icon search's grid and preview. */
export const iconSearchCache: PictureCacheSpec = {
  name: 'icons_search_cache',
  staleMs: 300_000,
  maxBytes: 24 * 1024 * 1024,
};

/** Web pictures of goods items in the lists and the form. */
export const goodsPictureCache: PictureCacheSpec = {
  name: 'goods_picture_cache',
  staleMs: 24 * 3600_000,
  maxBytes: 32 * 1024 * 1024,
};

/** How one picture is asked for. */
export interface PictureRequest {
  url: string;
  /** Sent as the Referer where the platform allows it. */
  referer?: string;
}

/** One view's use of a cached picture. */
export interface PictureHold {
  /** The object URL; rejects when the picture cannot be fetched. */
  readonly url: Promise<string>;
  /** Ends the use; safe to call more than once. */
  release(): void;
}

/** Object URLs; replaced in tests. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Entry {
  readonly key: string;
  url: Promise<string>;
  size: number;
  loadedAt: number;
  lastUsed: number;
  users: number;
  /** Dropped from its cache; its URL is revoked once its last user lets go. */
  dropped: boolean;
}

class NamedCache {
  readonly entries = new Map<string, Entry>();
  bytes = 0;

  constructor(readonly spec: PictureCacheSpec) {}
}

/** Only http(s) addresses are fetched. */
function httpUrl(text: string): string {
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  } catch {
    // handled below
  }
  throw new AppError('format', `图片地址无效: ${text}`);
}

function mediaType(contentType: string, bytes: Uint8Array): string {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type.startsWith('image/')) return type;
  // servers often say octet-stream; the first bytes tell the common formats
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

/**
 * The one way web pictures reach the app: their bytes through the platform's HTTP (on Android
 * the native one, so neither CORS nor mixed content blocks them, and the canvas they are drawn
 * on is never tainted), and for display as object URLs kept in named caches. An entry goes
 * stale after its cache's lifetime; each cache keeps at most its byte cap of entries not in
 * use, dropping the least recently used first. An object URL is revoked when its entry is
 * dropped and no view holds it any more.
 */
export class WebPictureLoader {
  private readonly caches = new Map<string, NamedCache>();

  constructor(
    private readonly http: () => PictureHttp,
    private readonly urls: ObjectUrls = browserUrls,
    private readonly clock: () => number = () => now().getTime(),
  ) {}

  /** The picture's bytes, fetched now (the editor's source). */
  async bytes(request: PictureRequest): Promise<Uint8Array> {
    const res = await this.http().get(httpUrl(request.url), { referer: request.referer });
    return res.bytes;
  }

  /**
   * An object URL of the picture for one view, from the named cache or fetched. The view
   * calls `release` of the hold once it no longer shows the picture.
   */
  acquire(request: PictureRequest, spec: PictureCacheSpec): PictureHold {
    const cache = this.cache(spec);
    const key = `${request.referer ?? ''} ${request.url}`;
    const now = this.clock();
    let entry = cache.entries.get(key);
    if (entry !== undefined && now - entry.loadedAt > spec.staleMs) {
      this.drop(cache, entry);
      entry = undefined;
    }
    const held = entry ?? this.fetchInto(cache, key, request);
    held.users++;
    held.lastUsed = now;
    let released = false;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.users--;
        held.lastUsed = this.clock();
        if (held.dropped) {
          if (held.users === 0) this.revokeWhenLoaded(held);
        } else this.trim(cache);
      },
    };
  }

  /** Drops every entry of every cache (entries in use are revoked when let go). */
  clear(): void {
    for (const cache of this.caches.values())
      for (const e of [...cache.entries.values()]) this.drop(cache, e);
  }

  /** Bytes held by a cache, for tests and logs. */
  heldBytes(spec: PictureCacheSpec): number {
    return this.caches.get(spec.name)?.bytes ?? 0;
  }

  private cache(spec: PictureCacheSpec): NamedCache {
    let cache = this.caches.get(spec.name);
    if (cache === undefined) {
      cache = new NamedCache(spec);
      this.caches.set(spec.name, cache);
    }
    return cache;
  }

  private fetchInto(cache: NamedCache, key: string, request: PictureRequest): Entry {
    const now = this.clock();
    const entry: Entry = {
      key,
      url: Promise.resolve(''),
      size: 0,
      loadedAt: now,
      lastUsed: now,
      users: 0,
      dropped: false,
    };
    entry.url = (async () => {
      const res = await this.http().get(httpUrl(request.url), { referer: request.referer });
      const url = this.urls.create(
        new Blob([res.bytes as Uint8Array<ArrayBuffer>], { type: mediaType(res.contentType, res.bytes) }),
      );
      if (entry.dropped) {
        // dropped while loading: the views that wait still get it, revoked when they let go
        if (entry.users === 0) this.urls.revoke(url);
        return url;
      }
      entry.size = res.bytes.length;
      cache.bytes += entry.size;
      this.trim(cache);
      return url;
    })();
    // a failed load is not kept, so the next view tries again
    entry.url.catch((err: unknown) => {
      logger.debug('网络图片加载失败', request.url, err);
      if (cache.entries.get(key) === entry) cache.entries.delete(key);
    });
    cache.entries.set(key, entry);
    return entry;
  }

  private drop(cache: NamedCache, entry: Entry): void {
    if (cache.entries.get(entry.key) !== entry) return;
    cache.entries.delete(entry.key);
    cache.bytes -= entry.size;
    entry.dropped = true;
    if (entry.users === 0) this.revokeWhenLoaded(entry);
  }

  private revokeWhenLoaded(entry: Entry): void {
    entry.url.then((u) => this.urls.revoke(u)).catch(() => undefined);
  }

  /** Over the cap, drops unused entries, least recently used first. */
  private trim(cache: NamedCache): void {
    // entries dropped while in use are revoked with their last user
    if (cache.bytes <= cache.spec.maxBytes) return;
    const idle = [...cache.entries.values()].filter((e) => e.users === 0 && e.size > 0);
    idle.sort((a, b) => a.lastUsed - b.lastUsed);
    for (const e of idle) {
      if (cache.bytes <= cache.spec.maxBytes) break;
      this.drop(cache, e);
    }
  }
}

/** The app's loader, over the platform's picture HTTP. */
export const webPictureLoader = new WebPictureLoader(() => platform().pictureHttp);
