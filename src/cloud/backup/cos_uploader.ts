import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { now } from '@/core/util/time_util';
import { settings } from '@/config/settings';

/** Where uploads go: the bucket and its region. */
export interface CosTarget {
  bucket: string;
  region: string;
}

/** What an upload needs from outside; tests pass their own. */
export interface CosUploaderDeps {
  fetch?: typeof fetch;
  /** Unix seconds. */
  nowSeconds?: () => number;
  target?: CosTarget;
  /** Reads a documents-directory path when the upload is given one instead of bytes. */
  readFile?: (path: string) => Promise<Uint8Array>;
}

/** How long a request signature stays valid. */
const SIGN_SECONDS = 600;

/** The bucket's https host, as the store names it. */
export function cosHost(t: CosTarget): string {
  return `${t.bucket}.cos.${t.region}.myqcloud.com`;
}

/** Percent-encoding as the store's signature expects: RFC 3986 unreserved characters stay. */
export function cosEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const hmacSha1Hex = (key: string, text: string) =>
  bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));

/**
 * The Authorization value of one request: the store's "sha1" request signature over the method,
 * the path, the query (none here) and the given headers, valid from `start` for `validSeconds`
 * (`SIGN_SECONDS` unless given).
 */
export function cosAuthorization(o: {
  secretId: string;
  secretKey: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  start: number;
  validSeconds?: number;
}): string {
  const keyTime = `${o.start};${o.start + (o.validSeconds ?? SIGN_SECONDS)}`;
  const signKey = hmacSha1Hex(o.secretKey, keyTime);
  const entries = Object.entries(o.headers)
    .map(([k, v]) => [cosEncode(k.toLowerCase()), cosEncode(v)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const headerList = entries.map(([k]) => k).join(';');
  const httpHeaders = entries.map(([k, v]) => `${k}=${v}`).join('&');
  const httpString = `${o.method.toLowerCase()}\n${o.path}\n\n${httpHeaders}\n`;
  const stringToSign = `sha1\n${keyTime}\n${bytesToHex(sha1(utf8ToBytes(httpString)))}\n`;
  const signature = hmacSha1Hex(signKey, stringToSign);
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${o.secretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${headerList}`,
    'q-url-param-list=',
    `q-signature=${signature}`,
  ].join('&');
}

/** The body's digest as the Content-MD5 header carries it: base64 of the MD5 bytes. */
export function contentMd5(bytes: Uint8Array): string {
  let binary = '';
  for (const b of md5(bytes)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** An object key as a URL path: each segment encoded, the "/" between them kept. */
function keyPath(key: string): string {
  return `/${key.split('/').map(cosEncode).join('/')}`;
}

/**
 * One upload to the object store with temporary credentials: a signed PUT to the bucket's
 * https endpoint, carrying the session token as the security token.
 */
export class CosUploader {
  constructor(
    readonly secretId: string,
    readonly secretKey: string,
    readonly sessionToken: string,
    private readonly deps: CosUploaderDeps = {},
  ) {}

  /**
   * Uploads the bytes (or the file at a documents-directory path) under `key`. Completes with
   * the key when the store answers 200 and with undefined for any other answer; fails when the
   * file cannot be read or the store cannot be reached.
   */
  async uploadFile(source: Uint8Array | string, key: string): Promise<string | undefined> {
    const target = this.deps.target ?? { bucket: settings.cosBucket, region: settings.cosRegion };
    if (target.bucket === '') throw new AppError('missing', '未配置对象存储');
    const bytes = typeof source === 'string' ? await this.read(source) : source;
    const host = cosHost(target);
    const path = keyPath(key);
    // the body's digest is signed with the rest, so the signature fits this body only
    const headers = {
      'Content-Length': String(bytes.length),
      'Content-MD5': contentMd5(bytes),
      'Content-Type': 'image/jpeg',
      Host: host,
    };
    const start = (this.deps.nowSeconds ?? (() => Math.floor(now().getTime() / 1000)))();
    const authorization = cosAuthorization({
      secretId: this.secretId,
      secretKey: this.secretKey,
      method: 'PUT',
      path,
      headers,
      start,
    });
    const doFetch = this.deps.fetch ?? fetch;
    let res: Response;
    try {
      res = await doFetch(`https://${host}${path}`, {
        method: 'PUT',
        // the browser sets Host and Content-Length itself, to the values signed above
        headers: {
          'Content-Type': headers['Content-Type'],
          'Content-MD5': headers['Content-MD5'],
          Authorization: authorization,
          'x-cos-security-token': this.sessionToken,
        },
        body: bytes as Uint8Array<ArrayBuffer>,
        credentials: 'omit',
      });
    } catch (cause) {
      throw new AppError('remote', '无法连接对象存储', { cause });
    }
    let result: string | undefined;
    if (res.status === 200) {
      result = key;
    } else {
      logger.warn(`object store refused the upload (${res.status})`, await res.text().catch(() => ''));
    }
    logger.debug('result-> ', result);
    return result;
  }

  private async read(path: string): Promise<Uint8Array> {
    if (this.deps.readFile !== undefined) return this.deps.readFile(path);
    const { platform } = await import('@/platform/platform');
    return platform().files.read(path);
  }
}
