import { connect } from 'node:net';
import type { ClientHttp2Stream, OutgoingHttpHeaders, SecureClientSessionOptions } from 'node:http2';
import { createGrpcTransport, Http2SessionManager } from '@connectrpc/connect-node';
import { AppError } from '@/core/app_error';
import { systemClock } from '@/platform/clock/port';
import type { ChannelFactory, EndpointProbe, RpcChannel } from './channel';
import { mendStatusHeader } from './status_message';

/**
 * Channels of real gRPC over HTTP/2 and TLS (Node only: tests and tools). `certPem` is the
 * only trust anchor; the system's roots are not used.
 */
export function nodeChannels(certPem: string, now: () => number = systemClock.now): ChannelFactory {
  return (host, port): RpcChannel => {
    const abort = new AbortController();
    const url = `https://${host}:${port}`;
    const tls = { ca: Buffer.from(certPem, 'utf8'), servername: /^[\d.]+$/.test(host) ? undefined : host };
    const sessionManager = new AgedSessions(url, tls, now);
    return {
      endpoint: `${host}:${port}`,
      transport: createGrpcTransport({ baseUrl: url, sessionManager }),
      signal: abort.signal,
      terminate: () => {
        abort.abort();
        sessionManager.abort();
        return Promise.resolve();
      },
    };
  };
}

/** A TCP connect within the limit, closed again at once. */
export const tcpProbe: EndpointProbe = (host, port, limitMs) =>
  new Promise((resolve, reject) => {
    const socket = connect({ host, port });
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new AppError('remote', `connect ${host}:${port} timed out`));
    }, limitMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      socket.destroy();
      resolve();
    });
    socket.once('error', (e) => {
      clearTimeout(timer);
      socket.destroy();
      reject(e);
    });
  });

const connectionLifetimeMs = 3_000_000;

type SessionManager = Exclude<
  Extract<Parameters<typeof createGrpcTransport>[0], { sessionManager?: unknown }>['sessionManager'],
  undefined
>;
type RequestOptions = Parameters<Http2SessionManager['request']>[3];

/**
 * HTTP/2 connections with the keep-alive of the channel configuration and a lifetime: a call
 * dispatched on a connection older than 3000 s goes on a new one, and the old connection
 * closes once its own calls have ended.
 */
export class AgedSessions implements SessionManager {
  readonly authority: string;
  private current: Http2SessionManager;
  private openedAt: number | null = null;
  private readonly owner = new WeakMap<ClientHttp2Stream, Http2SessionManager>();
  private readonly open = new Map<Http2SessionManager, number>();
  private readonly url: string;
  private readonly tls: SecureClientSessionOptions;
  private readonly now: () => number;

  constructor(url: string, tls: SecureClientSessionOptions, now: () => number) {
    this.url = url;
    this.tls = tls;
    this.now = now;
    this.current = this.make();
    this.authority = this.current.authority;
  }

  private make(): Http2SessionManager {
    return new Http2SessionManager(
      this.url,
      {
        pingIntervalMs: 30_000,
        pingTimeoutMs: 45_000,
        pingIdleConnection: true,
        idleConnectionTimeoutMs: 600_000,
      },
      this.tls,
    );
  }

  async request(
    method: string,
    path: string,
    headers: OutgoingHttpHeaders,
    options: RequestOptions,
  ): Promise<ClientHttp2Stream> {
    const state = this.current.state();
    if (state === 'closed' || state === 'error') this.openedAt = null;
    if (this.openedAt !== null && this.now() - this.openedAt > connectionLifetimeMs) this.retire();
    this.openedAt ??= this.now();
    const manager = this.current;
    const stream = await manager.request(method, path, headers, options);
    // a status message with a broken escape is read leniently, not as a failure of the call
    stream.prependListener('response', mendStatusHeader);
    stream.prependListener('trailers', mendStatusHeader);
    this.owner.set(stream, manager);
    this.open.set(manager, (this.open.get(manager) ?? 0) + 1);
    stream.once('close', () => {
      const left = (this.open.get(manager) ?? 1) - 1;
      this.open.set(manager, left);
      if (left === 0 && manager !== this.current) {
        this.open.delete(manager);
        manager.abort();
      }
    });
    return stream;
  }

  notifyResponseByteRead(stream: ClientHttp2Stream): void {
    this.owner.get(stream)?.notifyResponseByteRead(stream);
  }

  private retire(): void {
    const old = this.current;
    this.current = this.make();
    this.openedAt = null;
    if ((this.open.get(old) ?? 0) === 0) {
      this.open.delete(old);
      old.abort();
    }
  }

  /** Closes every connection at once. */
  abort(): void {
    for (const m of this.open.keys()) m.abort();
    this.current.abort();
  }
}
