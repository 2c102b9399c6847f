import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { answer, readBody, requestUrl, type Req, type Res } from './http_util';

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

/** The temporary credentials getCredential hands out, with their validity in Unix seconds. */
export interface IssuedCredential {
  tmpSecretID: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
}

/** What a credential may write: keys under its prefix that end as its purpose's files do. */
const grants: Record<number, { prefix: string; suffix: string }> = {
  0: { prefix: 'sp-img/', suffix: '.ostrel' },
  1: { prefix: 'sp-img/', suffix: '.jpg' },
};

/** The purposes a credential is handed out for: 0 backup upload, 1 task screenshot. */
export const credentialTags = Object.keys(grants).map(Number);

/** How long a handed-out credential is valid. */
const CREDENTIAL_SECONDS = 1800;
/** The longest validity a request signature may claim. */
const MAX_SIGN_SECONDS = 3600;

interface Grant {
  tag: number;
  key: string;
  token: string;
  expires: number;
}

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
 * A stand-in for the object store: a PUT is stored only when its signature checks out against a
 * credential it handed out (else 403); a GET serves the stored object for an import.
 */
export class ObjectStore {
  readonly objects = new Map<string, StoredObject>();
  readonly refusals: Refusal[] = [];
  private readonly granted = new Map<string, Grant>();

  constructor(
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
    /** The largest object a PUT may carry. */
    private readonly maxObjectBytes = 512 * 1024 * 1024,
  ) {}

  /** A fresh temporary credential for one of `credentialTags`. */
  issue(tag: number): IssuedCredential {
    if (grants[tag] === undefined) throw new RangeError(`no credential for tag ${tag}`);
    const start = this.nowSeconds();
    const cred = {
      tmpSecretID: `peer-id-${tag}-${randomBytes(8).toString('hex')}`,
      tmpSecretKey: randomBytes(16).toString('hex'),
      sessionToken: randomBytes(16).toString('hex'),
      startTime: start,
      expiredTime: start + CREDENTIAL_SECONDS,
    };
    this.granted.set(cred.tmpSecretID, {
      tag,
      key: cred.tmpSecretKey,
      token: cred.sessionToken,
      expires: cred.expiredTime,
    });
    return cred;
  }

  /** True when the request was for the stand-in and has been answered. */
  handle(req: Req, res: Res): boolean {
    const target = req.url ?? '';
    if (target !== OBJECT_STORE_PREFIX && !target.startsWith(`${OBJECT_STORE_PREFIX}/`)) return false;
    const url = requestUrl(req);
    let key: string | null = null;
    if (url !== null && url.pathname.startsWith(`${OBJECT_STORE_PREFIX}/`)) {
      try {
        key = decodeURIComponent(url.pathname.slice(OBJECT_STORE_PREFIX.length + 1));
      } catch {
        key = null;
      }
    }
    res.setHeader('access-control-allow-methods', 'PUT, GET, OPTIONS');
    res.setHeader(
      'access-control-allow-headers',
      'authorization, content-type, content-md5, x-cos-security-token',
    );
    if (url === null || key === null || key === '') {
      answer(res, 400, '<Error><Code>InvalidURI</Code></Error>', 'application/xml');
      return true;
    }
    const path = url.pathname.slice(OBJECT_STORE_PREFIX.length);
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
      void this.put(req, res, key, path, url);
    } else {
      res.writeHead(405);
      res.end();
    }
    return true;
  }

  private async put(req: Req, res: Res, key: string, path: string, url: URL): Promise<void> {
    const body = await readBody(req, res, this.maxObjectBytes);
    if (body === null) return;
    const reason = url.search !== '' ? 'unexpected query' : this.check(req, key, path, body);
    if (reason !== null) {
      this.refusals.push({ key, reason });
      answer(
        res,
        403,
        `<Error><Code>AccessDenied</Code><Message>${reason}</Message></Error>`,
        'application/xml',
      );
      return;
    }
    this.objects.set(key, {
      bytes: new Uint8Array(body),
      contentType: String(req.headers['content-type'] ?? ''),
    });
    res.writeHead(200, { etag: `"${createHash('md5').update(body).digest('hex')}"` });
    res.end();
  }

  /** Why the signed request is refused, or null when it is sound. */
  private check(req: Req, key: string, path: string, body: Buffer): string | null {
    const auth = String(req.headers.authorization ?? '');
    const q = new Map(
      auth.split('&').map((p) => {
        const i = p.indexOf('=');
        return [p.slice(0, i), p.slice(i + 1)] as const;
      }),
    );
    if (q.get('q-sign-algorithm') !== 'sha1') return 'no signature';
    const grant = this.granted.get(q.get('q-ak') ?? '');
    if (grant === undefined) return 'unknown key id';
    if (req.headers['x-cos-security-token'] !== grant.token) return 'bad security token';
    const now = this.nowSeconds();
    if (now > grant.expires) return 'credential expired';
    const keyTime = q.get('q-key-time') ?? '';
    const m = /^(\d{1,12});(\d{1,12})$/.exec(keyTime);
    if (m === null || q.get('q-sign-time') !== keyTime || now < Number(m[1]) || now > Number(m[2]))
      return 'signature expired';
    if (Number(m[2]) - Number(m[1]) > MAX_SIGN_SECONDS) return 'signature valid too long';
    const { prefix, suffix } = grants[grant.tag];
    if (!key.startsWith(prefix) || !key.endsWith(suffix) || key.slice(prefix.length).includes('/'))
      return 'key outside the credential';
    const names = (q.get('q-header-list') ?? '').split(';').filter((n) => n !== '');
    if (!['host', 'content-length', 'content-md5'].every((n) => names.includes(n)))
      return 'host, length and body digest must be signed';
    if (String(req.headers['content-length']) !== String(body.length)) return 'length mismatch';
    if (req.headers['content-md5'] !== createHash('md5').update(body).digest('base64'))
      return 'body digest mismatch';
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
    const expected = hmacHex(hmacHex(grant.key, keyTime), toSign);
    const given = Buffer.from(q.get('q-signature') ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected)))
      return 'signature mismatch';
    return null;
  }
}
