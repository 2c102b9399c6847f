import type { IncomingMessage } from 'node:http';
import type { Http2ServerRequest } from 'node:http2';
import type { PeerResponse } from './http_types';

/** Where the peer serves update packages: "/packages/<name>.apk", or "/packages/broken-<name>.apk". */
const PACKAGE_PREFIX = '/packages/';

/** The size of every package the peer serves. */
export const PACKAGE_SIZE = 256 * 1024;

const CHUNKS = 8;
const PAUSE_MS = 150;

/** The bytes of a served package: the same for every name, so a test can check what arrived. */
export function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_SIZE);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Serves an update package slowly, in chunks, with its Content-Length, so a download shows its
 * progress; a "broken-" package stops after half its bytes and drops the connection.
 */
export function handlePackageFile(req: IncomingMessage | Http2ServerRequest, res: PeerResponse): boolean {
  const path = new URL(req.url ?? '/', 'http://peer').pathname;
  if (req.method !== 'GET' || !path.startsWith(PACKAGE_PREFIX)) return false;
  const name = path.slice(PACKAGE_PREFIX.length);
  if (!/^[\w.-]+\.apk$/.test(name)) {
    res.writeHead(404);
    res.end();
    return true;
  }
  const broken = name.startsWith('broken-');
  const bytes = packageBytes();
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
  });
  void (async () => {
    const step = bytes.length / CHUNKS;
    for (let i = 0; i < CHUNKS; i++) {
      if (broken && i === CHUNKS / 2) {
        if ('stream' in req) req.stream.destroy();
        else req.socket.destroy();
        return;
      }
      res.write(bytes.subarray(i * step, (i + 1) * step));
      await wait(PAUSE_MS);
    }
    res.end();
  })();
  return true;
}
