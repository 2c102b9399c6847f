import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type {
  DescMethod,
  DescMethodServerStreaming,
  DescMethodUnary,
  DescService,
  MessageShape,
  DescMessage,
} from '@bufbuild/protobuf';
import {
  Code,
  ConnectError,
  type ConnectRouter,
  type HandlerContext,
  type Transport,
} from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { nodeChannels } from '@/cloud/api/node_transport';
import { AiService } from '@/cloud/pb/generated/ai_pb';
import { BucketService } from '@/cloud/pb/generated/bucket_pb';
import { DeviceService } from '@/cloud/pb/generated/device_pb';
import { HelloService } from '@/cloud/pb/generated/hello_pb';
import { PointService } from '@/cloud/pb/generated/point_pb';
import { WechatService } from '@/cloud/pb/generated/wechat_pb';

/** The services the bridge forwards: those of our proto files, nothing else. */
export const bridgedServices: readonly DescService[] = [
  AiService,
  BucketService,
  DeviceService,
  HelloService,
  PointService,
  WechatService,
];

/** An upstream call without a deadline of its own gets this one. */
const UPSTREAM_LIMIT_MS = 120_000;

export interface BridgeOptions {
  /** The server's gRPC endpoint, "host:port". */
  upstream: string;
  /** The server's certificate (PEM): the only one the bridge trusts upstream. */
  certPem: string;
  /** The app origins whose browser calls are answered ("https://localhost" for the Android app). */
  origins: readonly string[];
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface Bridge {
  host: string;
  port: number;
  stop(): Promise<void>;
}

/**
 * The status of an upstream failure as the server sent it: a server's own codes (2001, 2002)
 * are not gRPC codes, so they are read from the raw trailers, not from the parsed error.
 */
export function relayedError(e: unknown): ConnectError {
  const err = ConnectError.from(e);
  const raw = err.metadata.get('grpc-status');
  if (raw === null || !/^\d{1,9}$/.test(raw)) return new ConnectError(err.rawMessage, err.code);
  let message = err.metadata.get('grpc-message') ?? '';
  try {
    message = decodeURIComponent(message);
  } catch {
    // a message that was not percent-encoded goes on as it came
  }
  return new ConnectError(message, Number(raw) as Code);
}

function forwarder(router: ConnectRouter, method: DescMethod, upstream: Transport): void {
  const timeout = (ctx: HandlerContext) => ctx.timeoutMs() ?? UPSTREAM_LIMIT_MS;
  if (method.methodKind === 'unary') {
    const unary = method as DescMethodUnary;
    router.rpc(unary, async (req: MessageShape<DescMessage>, ctx: HandlerContext) => {
      try {
        const res = await upstream.unary(unary, ctx.signal, timeout(ctx), undefined, req);
        return res.message;
      } catch (e) {
        throw relayedError(e);
      }
    });
  } else if (method.methodKind === 'server_streaming') {
    const streaming = method as DescMethodServerStreaming;
    router.rpc(streaming, async function* (req: MessageShape<DescMessage>, ctx: HandlerContext) {
      try {
        const one = (async function* () {
          yield req;
        })();
        const res = await upstream.stream(streaming, ctx.signal, timeout(ctx), undefined, one);
        yield* res.message;
      } catch (e) {
        throw relayedError(e);
      }
    });
  }
  // our protocol has no client or bidirectional streams; any such method stays unrouted
}

const corsAllowHeaders = 'content-type, x-grpc-web, x-user-agent, grpc-timeout';
const corsExposeHeaders = 'grpc-status, grpc-message, grpc-status-details-bin';

/**
 * Starts the bridge: gRPC-Web (with CORS for the given origins) in, real gRPC over HTTP/2 and
 * TLS out to the upstream server. Only the methods of our services are forwarded; every other
 * path is refused, as is a browser call from another origin.
 */
export async function startBridge(opts: BridgeOptions): Promise<Bridge> {
  const m = /^(.+):(\d{1,5})$/.exec(opts.upstream);
  if (!m) throw new ConnectError(`upstream must be HOST:PORT, not ${opts.upstream}`, Code.InvalidArgument);
  const channel = nodeChannels(opts.certPem)(m[1]!.replace(/^\[(.*)\]$/, '$1'), Number(m[2]));
  const adapter = connectNodeAdapter({
    routes: (router) => {
      for (const service of bridgedServices)
        for (const method of service.methods) forwarder(router, method, channel.transport);
    },
    grpcWeb: true,
    grpc: false,
    connect: false,
  });
  const origins = new Set(opts.origins);
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!origins.has(origin)) {
        res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('origin not allowed');
        return;
      }
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-expose-headers', corsExposeHeaders);
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': corsAllowHeaders,
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    adapter(req, res);
  };
  const server: Server = createServer(handle);
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  return {
    host,
    port: (server.address() as AddressInfo).port,
    stop: async () => {
      await channel.terminate();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
