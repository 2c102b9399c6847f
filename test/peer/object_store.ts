import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Http2ServerRequest } from 'node:http2';
import type { PeerResponse } from './http_types';

/** The peer's bucket; browser tests build the app with the same name. */
export const PEER_BUCKET = 'dunra-peer-1250000000';
export const PEER_REGION = 'ap-shanghai';
/** The https host the app sends uploads to; browser tests route it to the stand-in. */
export const PEER_COS_HOST = `${PEER_BUCKET}.cos.${PEER_REGION}.myqcloud.com`;
/** Where the stand-in listens on the peer's own ports. */
export const OBJECT_STORE_PREFIX = '/cos';

/** The download address of an object in the peer's bucket. */
export function objectUrl(key: string): string {
  return `https://${PEER_COS_HOST}/${key}`;
}

/** The temporary credentials getCredential hands out for a tag; the stand-in accepts only these. */
export function peerCredential(tag: number): {
  tmpSecretID: string;
  tmpSecretKey: string;
  sessionToken: string;
} {
  return { tmpSecretID: `peer-id-${tag}`, tmpSecretKey: 'peer-key', sessionToken: 'peer-token' };
}

const knownTags = [0, 1];

type Req = IncomingMessage | Http2ServerRequest;
type Res = PeerResponse;

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
}

/** What the stand-in refused, for tests to read. */
export interface Refusal {
  key: string;
  reason: string;
}

const enc = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
const hmacHex = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex');

/**
 * A stand-in for the object store: a PUT is stored only when its signature checks out against
 * the peer's credentials (else 403); a GET serves the stored object for an import.
 */
export class ObjectStore {
  readonly objects = new Map<string, StoredObject>();
  readonly refusals: Refusal[] = [];

  constructor(private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000)) {}

  /** True when the request was for the stand-in and has been answered. */
  handle(req: Req, res: Res): boolean {
    const url = new URL(req.url ?? '/', 'http://peer');
    if (!url.pathname.startsWith(`${OBJECT_STORE_PREFIX}/`)) return false;
    const path = url.pathname.slice(OBJECT_STORE_PREFIX.length);
    const key = decodeURIComponent(path.slice(1));
    res.setHeader('access-control-allow-methods', 'PUT, GET, OPTIONS');
    res.setHeader('access-control-allow-headers', 'authorization, content-type, x-cos-security-token');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
    } else if (req.method === 'GET') {
      const o = this.objects.get(key);
      if (o === undefined) {
        res.writeHead(404, { 'content-type': 'application/xml' });
        res.end('<Error><Code>NoSuchKey</Code></Error>');
      } else {
        res.writeHead(200, { 'content-type': o.contentType, 'content-length': String(o.bytes.length) });
        res.end(o.bytes);
      }
    } else if (req.method === 'PUT') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const reason = this.check(req, path, body);
        if (reason !== null) {
          this.refusals.push({ key, reason });
          res.writeHead(403, { 'content-type': 'application/xml' });
          res.end(`<Error><Code>AccessDenied</Code><Message>${reason}</Message></Error>`);
          return;
        }
        this.objects.set(key, {
          bytes: new Uint8Array(body),
          contentType: String(req.headers['content-type'] ?? ''),
        });
        res.writeHead(200, { etag: `"${createHash('md5').update(body).digest('hex')}"` });
        res.end();
      });
    } else {
      res.writeHead(405);
      res.end();
    }
    return true;
  }

  /** Why the signed request is refused, or null when it is sound. */
  private check(req: Req, path: string, body: Buffer): string | null {
    const auth = String(req.headers.authorization ?? '');
    const q = new Map(
      auth.split('&').map((p) => {
        const i = p.indexOf('=');
        return [p.slice(0, i), p.slice(i + 1)] as const;
      }),
    );
    if (q.get('q-sign-algorithm') !== 'sha1') return 'no signature';
    const tag = knownTags.find((t) => peerCredential(t).tmpSecretID === q.get('q-ak'));
    if (tag === undefined) return 'unknown key id';
    const cred = peerCredential(tag);
    if (req.headers['x-cos-security-token'] !== cred.sessionToken) return 'bad security token';
    const keyTime = q.get('q-key-time') ?? '';
    const m = /^(\d+);(\d+)$/.exec(keyTime);
    const now = this.nowSeconds();
    if (m === null || q.get('q-sign-time') !== keyTime || now < Number(m[1]) || now > Number(m[2]))
      return 'signature expired';
    const names = (q.get('q-header-list') ?? '').split(';').filter((n) => n !== '');
    if (!names.includes('host') || !names.includes('content-length')) return 'host and length must be signed';
    if (String(req.headers['content-length']) !== String(body.length)) return 'length mismatch';
    if ((q.get('q-url-param-list') ?? '') !== '') return 'unexpected query';
    // a forwarded request keeps the host the app signed
    const header = (n: string) =>
      String((n === 'host' ? (req.headers['x-forwarded-host'] ?? req.headers.host) : req.headers[n]) ?? '');
    const httpHeaders = [...names]
      .sort()
      .map((n) => `${n}=${enc(header(n))}`)
      .join('&');
    const httpString = `${String(req.method).toLowerCase()}\n${path}\n\n${httpHeaders}\n`;
    const toSign = `sha1\n${keyTime}\n${createHash('sha1').update(httpString).digest('hex')}\n`;
    const expected = hmacHex(hmacHex(cred.tmpSecretKey, keyTime), toSign);
    const given = Buffer.from(q.get('q-signature') ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected)))
      return 'signature mismatch';
    return null;
  }
}
