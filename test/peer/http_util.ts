import type { IncomingMessage } from 'node:http';
import type { Http2ServerRequest } from 'node:http2';
import type { PeerResponse } from './http_types';

export type Req = IncomingMessage | Http2ServerRequest;
export type Res = PeerResponse;

/** The request's path and query, or null when its target is not an absolute path ("//[", "*"). */
export function requestUrl(req: Req): URL | null {
  const target = req.url ?? '';
  // "//host" would be read as an authority, not a path
  if (!target.startsWith('/') || target.startsWith('//')) return null;
  try {
    return new URL(target, 'http://peer');
  } catch {
    return null;
  }
}

/** Answers with a status and a short plain text, unless an answer has already begun. */
export function answer(res: Res, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'content-type': type });
  res.end(text);
}

/**
 * The whole request body, or null when the client went away or the body passed `limit` bytes
 * (the request is then answered with 413 and the rest of it is dropped).
 */
export function readBody(req: Req, res: Res, limit: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      answer(res, 413, 'request body too large');
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (body: Buffer | null) => {
      if (done) return;
      done = true;
      resolve(body);
    };
    req.on('data', (c: Buffer) => {
      if (done) return;
      size += c.length;
      if (size > limit) {
        // the rest is read and dropped, so the answer still reaches the client
        answer(res, 413, 'request body too large');
        finish(null);
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => finish(Buffer.concat(chunks)));
    req.on('error', () => finish(null));
    req.on('aborted', () => finish(null));
  });
}
