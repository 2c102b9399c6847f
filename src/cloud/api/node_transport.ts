import { connect } from 'node:net';
import { createGrpcTransport, Http2SessionManager } from '@connectrpc/connect-node';
import { AppError } from '@/core/app_error';
import type { ChannelFactory, EndpointProbe, RpcChannel } from './channel';

/**
 * Channels of real gRPC over HTTP/2 and TLS (Node only: tests and tools). `certPem` is the
 * only trust anchor; the system's roots are not used.
 */
export function nodeChannels(certPem: string): ChannelFactory {
  return (host, port): RpcChannel => {
    const abort = new AbortController();
    const url = `https://${host}:${port}`;
    const sessionManager = new Http2SessionManager(
      url,
      {
        pingIntervalMs: 30_000,
        pingTimeoutMs: 45_000,
        pingIdleConnection: true,
        idleConnectionTimeoutMs: 600_000,
      },
      { ca: Buffer.from(certPem, 'utf8'), servername: /^[\d.]+$/.test(host) ? undefined : host },
    );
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
