import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import { createSecureServer, type Http2SecureServer, type Http2ServerRequest } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { handleAppleSignIn } from './apple_sign_in';
import type { PeerResponse } from './http_types';
import { loadOrMakeCert, type PeerCert } from './cert';
import { ObjectStore } from './object_store';
import { handlePackageFile } from './package_file';
import { peerRoutes } from './peer_routes';
import { answer, requestUrl } from './http_util';
import { emptyScript, type PeerScript } from './peer_script';
import { PeerStore } from './peer_store';
import { SignInProofs } from './sign_in_proofs';

export interface PeerOptions {
  /** Where the database and the certificate live; null keeps the database in memory. */
  dir: string | null;
  host?: string;
  /** The TLS port (HTTP/2 and HTTP/1.1); 0 takes a free one. */
  port?: number;
  /** The plain-HTTP gRPC-Web port for a browser; 0 takes a free one, null opens none. */
  webPort?: number | null;
  cert?: PeerCert;
}

export interface Peer {
  readonly host: string;
  readonly port: number;
  readonly webPort: number | null;
  readonly cert: PeerCert;
  readonly script: PeerScript;
  readonly store: PeerStore;
  /** The object-store stand-in under "/cos/" on both ports. */
  readonly objects: ObjectStore;
  /** TLS connections opened so far, and those still open. */
  connections(): { opened: number; open: number };
  stop(): Promise<void>;
}

type AnyRequest = IncomingMessage | Http2ServerRequest;

/** The largest request message the services read. */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
type AnyResponse = PeerResponse;

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers':
    'content-type, x-grpc-web, x-user-agent, grpc-timeout, connect-protocol-version',
  'access-control-expose-headers': 'grpc-status, grpc-message, grpc-status-details-bin',
  'access-control-max-age': '600',
};

/** Starts the peer: gRPC and gRPC-Web over TLS, and gRPC-Web over plain HTTP for a browser. */
export async function startPeer(opts: PeerOptions): Promise<Peer> {
  const host = opts.host ?? '127.0.0.1';
  const cert = opts.cert ?? (await loadOrMakeCert(opts.dir ?? join(process.cwd(), 'test/peer/data')));
  const store = await PeerStore.open(opts.dir === null ? null : join(opts.dir, 'peer.db'));
  const script = emptyScript();
  const objects = new ObjectStore();
  const proofs = new SignInProofs();
  const adapter = connectNodeAdapter({
    routes: peerRoutes(store, script, { issueCredential: (tag) => objects.issue(tag), proofs }),
    grpc: true,
    grpcWeb: true,
    connect: false,
    // the app's messages are far smaller; a larger one ends with RESOURCE_EXHAUSTED
    readMaxBytes: MAX_MESSAGE_BYTES,
  });

  const handle = (req: AnyRequest, res: AnyResponse) => {
    try {
      route(req, res);
    } catch (e) {
      // one bad request must not end the server for everyone
      console.error('peer: request failed', req.method, JSON.stringify(req.url), e);
      answer(res, 400, 'bad request');
    }
  };
  const route = (req: AnyRequest, res: AnyResponse) => {
    for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v);
    if (requestUrl(req) === null) {
      answer(res, 400, 'bad request');
      return;
    }
    if (objects.handle(req, res)) return;
    if (handleAppleSignIn(req, res, proofs)) return;
    if (handlePackageFile(req, res)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('peer');
      return;
    }
    adapter(req as never, res as never);
  };

  const tls: Http2SecureServer = createSecureServer(
    { key: cert.key, cert: cert.cert, allowHTTP1: true },
    handle,
  );
  const port = await listen(tls, host, opts.port ?? 0);
  let web: Server | null = null;
  let webPort: number | null = null;
  if (opts.webPort !== null) {
    web = createHttpServer(handle);
    webPort = await listen(web, host, opts.webPort ?? 0);
  }
  const sessions = new Set<{ destroy(): void }>();
  let opened = 0;
  tls.on('session', (s) => {
    opened++;
    sessions.add(s);
    s.on('close', () => sessions.delete(s));
  });

  return {
    host,
    port,
    webPort,
    cert,
    script,
    store,
    objects,
    connections: () => ({ opened, open: sessions.size }),
    async stop() {
      for (const s of sessions) s.destroy();
      await Promise.all([close(tls), web === null ? Promise.resolve() : close(web)]);
    },
  };
}

function listen(server: Server | Http2SecureServer, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function close(server: Server | Http2SecureServer): Promise<void> {
  return new Promise((resolve) => {
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close(() => resolve());
  });
}
