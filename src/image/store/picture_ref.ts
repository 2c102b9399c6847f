import { isPictureName, picturePath } from './picture_store';
import { logger } from '@/core/log/logger';
import { isBlank } from '@/core/util/str_util';
import { isSafeSegment } from '@/platform/file_store/path';
import { platform } from '@/platform/platform';

/**
 * What an image reference of a record points at: a picture shipped with the app, a web
 * picture, a file of the picture store, or nothing drawable.
 */
export type PictureRef =
  | { readonly kind: 'asset'; readonly url: string }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'file'; readonly name: string }
  | { readonly kind: 'none' };

const none: PictureRef = { kind: 'none' };

/** An asset path: "assets" and plain path segments, nothing that climbs out or adds a query. */
function isAssetPath(name: string): boolean {
  const segments = name.split('/');
  if (segments[0] !== 'assets' || segments.length < 2) return false;
  return segments.every((s) => isSafeSegment(s) && !/[?#%]/.test(s));
}

/** The URL under which the app serves one of its own assets ("assets/icons/default.png"). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

function webUrl(name: string): string | null {
  if (!/^https?:\/\//i.test(name)) return null;
  try {
    const url = new URL(name);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/**
 * The one reading of an image reference. "assets/…" is an app asset, "http://" or
 * "https://" a web picture, a bare safe file name a file in the documents directory's
 * "img" folder. Anything else (blank, a path, "..", a separator, another scheme) is `none`
 * and is never joined into a path.
 */
export function resolvePictureRef(name: string | null | undefined): PictureRef {
  if (isBlank(name)) return none;
  if (name.startsWith('assets')) return isAssetPath(name) ? { kind: 'asset', url: assetUrl(name) } : none;
  const web = webUrl(name);
  if (web !== null) return { kind: 'web', url: web };
  return isPictureName(name) ? { kind: 'file', name } : none;
}

interface CachedUrl {
  count: number;
  url: Promise<string>;
  revokeTimer: ReturnType<typeof setTimeout> | null;
}

/** How long an unused file URL is kept, so a list rebuilt for another view mode reads no file twice. */
const keepUnusedMs = 20_000;
const fileUrls = new Map<string, CachedUrl>();

/**
 * Something an <img> can show for a stored picture, shared by every view that shows the same
 * file. Each successful call must be paired with one `releasePictureFileUrl`. Fails when the
 * file is missing or the name is not a bare safe file name.
 */
export function acquirePictureFileUrl(name: string): Promise<string> {
  let entry = fileUrls.get(name);
  if (entry === undefined) {
    const url = (async () => platform().files.url(picturePath(name)))();
    const created: CachedUrl = { count: 0, url, revokeTimer: null };
    fileUrls.set(name, created);
    // a failed read is not kept, so a file written later shows on the next try
    created.url.catch((e: unknown) => {
      if (fileUrls.get(name) === created) fileUrls.delete(name);
      logger.debug('图片文件无法读取', name, e);
    });
    entry = created;
  }
  if (entry.revokeTimer !== null) {
    clearTimeout(entry.revokeTimer);
    entry.revokeTimer = null;
  }
  entry.count++;
  return entry.url;
}

/** Gives back one use of a file URL; the URL is released a while after its last use ends. */
export function releasePictureFileUrl(name: string): void {
  const entry = fileUrls.get(name);
  if (entry === undefined || entry.count === 0) return;
  entry.count--;
  if (entry.count > 0) return;
  entry.revokeTimer = setTimeout(() => {
    if (fileUrls.get(name) !== entry || entry.count > 0) return;
    fileUrls.delete(name);
    // A URL that was never made was logged when it failed; there is nothing to release.
    entry.url.then((u) => platform().files.revokeUrl(u)).catch(() => undefined);
  }, keepUnusedMs);
}
