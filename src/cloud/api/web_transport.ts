import { createGrpcWebTransport } from '@connectrpc/connect-web';
import type { ChannelFactory, EndpointProbe, RpcChannel } from './channel';

/**
 * The app's channels: gRPC-Web (binary) over fetch, so the server or a proxy in front of it
 * must speak gRPC-Web and answer CORS for the app's origin. `scheme` is "https" or "http".
 */
export function webChannels(scheme: string): ChannelFactory {
  return (host, port): RpcChannel => {
    const abort = new AbortController();
    return {
      endpoint: `${host}:${port}`,
      transport: createGrpcWebTransport({ baseUrl: `${scheme}://${host}:${port}`, useBinaryFormat: true }),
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
export function webProbe(scheme: string): EndpointProbe {
  return async (host, port, limitMs) => {
    await fetch(`${scheme}://${host}:${port}/`, {
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(limitMs),
    });
  };
}
