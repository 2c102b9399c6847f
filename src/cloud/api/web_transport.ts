import { logger } from '@/core/log/logger';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import type { ChannelFactory, EndpointProbe, RpcChannel } from './channel';
import { lenientStatusFetch } from './status_message';

/** The address a channel to host and port talks to. */
export type BaseUrl = (host: string, port: number) => string;

/**
 * The app's channels: gRPC-Web (binary) over fetch, so the server or a proxy in front of it
 * must speak gRPC-Web and answer CORS for the app's origin.
 */
export function webChannels(base: BaseUrl): ChannelFactory {
  return (host, port): RpcChannel => {
    const abort = new AbortController();
    return {
      endpoint: `${host}:${port}`,
      transport: createGrpcWebTransport({
        baseUrl: base(host, port),
        useBinaryFormat: true,
        fetch: lenientStatusFetch((input, init) => globalThis.fetch(input, init)),
      }),
      signal: abort.signal,
      terminate: () => {
        abort.abort();
        return Promise.resolve();
      },
    };
  };
}

/**
 * A page cannot open a bare TCP connection: any answer of the origin within the limit counts
 * as reachable (an opaque one included).
 */
export function webProbe(base: BaseUrl): EndpointProbe {
  return async (host, port, limitMs) => {
    await fetch(`${base(host, port)}/`, {
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(limitMs),
    });
  };
}

/**
 * The endpoint and address of the app's gRPC-Web: `webHost` (an origin, or a path on the app's
 * own `origin`), else the server host on port 1443 over https. Null when neither is set.
 */
export function webTarget(
  webHost: string,
  serverHost: string,
  origin: string,
): { endpoint: string; base: BaseUrl } | null {
  if (webHost === '') {
    if (serverHost === '') return null;
    return { endpoint: `${serverHost}:1443`, base: (host, port) => `https://${host}:${port}` };
  }
  let url: URL;
  try {
    url = new URL(webHost, origin);
  } catch (err) {
    logger.warn('gRPC-Web host setting is not an address', err);
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const port = url.port !== '' ? url.port : url.protocol === 'https:' ? '443' : '80';
  const path = url.pathname.replace(/\/+$/, '');
  return { endpoint: `${url.hostname}:${port}`, base: (host, p) => `${url.protocol}//${host}:${p}${path}` };
}
