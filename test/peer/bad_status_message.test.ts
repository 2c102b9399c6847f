/*
 * Runs the real client against two local servers that end each call with a partly broken
 * percent-escaped message. One speaks gRPC-Web over HTTP/1.1, the other gRPC over HTTP/2 with TLS,
 * and both choose where to put the status from the method name in the URL. `beforeAll` fills in
 * the ports and the certificate from which each case builds its client.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChannelFactory } from '@/cloud/api/channel';
import { GrpcClient } from '@/cloud/api/grpc_client';
import { nodeChannels, tcpProbe } from '@/cloud/api/node_transport';
import { webChannels } from '@/cloud/api/web_transport';
import { makeCert } from './cert';

// Servers that end every call with status 9 and a message whose escape is broken: in the
// headers of a trailers-only answer (SayHello, reg), or as trailers (getPoint).
const badMessage = '100%zz off %E6%8A%98';
const statusHeaders = { 'grpc-status': '9', 'grpc-message': badMessage };

function webAnswer(req: IncomingMessage, res: ServerResponse): void {
  // The request body is not needed, but it has to be drained for the request stream to end.
  req.resume();
  if (!req.url!.includes('getPoint')) {
    res.writeHead(200, { 'content-type': 'application/grpc-web+proto', ...statusHeaders });
    res.end();
    return;
  }
  const trailer = Buffer.from(`grpc-status: 9\r\ngrpc-message: ${badMessage}\r\n`, 'latin1');
  // A gRPC-Web trailer frame starts with flag byte 0x80 and a four-byte big-endian length. The
  // trailer text here is 52 bytes, so the head becomes 80 00 00 00 34.
  const head = Buffer.from([0x80, 0, 0, 0, 0]);
  head.writeUInt32BE(trailer.length, 1);
  res.writeHead(200, { 'content-type': 'application/grpc-web+proto' });
  res.end(Buffer.concat([head, trailer]));
}

function h2Answer(req: Http2ServerRequest, res: Http2ServerResponse): void {
  req.resume();
  if (!req.url.includes('getPoint')) {
    res.writeHead(200, { 'content-type': 'application/grpc', ...statusHeaders });
    res.end();
    return;
  }
  res.writeHead(200, { 'content-type': 'application/grpc' });
  // Trailers go out when the response ends, so they must be added before `end()`.
  res.addTrailers(statusHeaders);
  res.end();
}

describe('a status message with a broken escape reaches the caller as written', () => {
  let web: Server;
  let h2: Http2SecureServer;
  let cert = '';
  const ports = { web: 0, h2: 0 };

  beforeAll(async () => {
    web = createServer(webAnswer);
    const made = await makeCert('localhost');
    cert = made.cert;
    h2 = createSecureServer({ key: made.key, cert: made.cert }, h2Answer);
    ports.web = await listen(web);
    ports.h2 = await listen(h2);
  }, 30_000);

  afterAll(async () => {
    await new Promise((r) => web.close(r));
    await new Promise((r) => h2.close(r));
  });

  const client = (channels: ChannelFactory, port: number) =>
    new GrpcClient({
      endpoints: [`127.0.0.1:${port}`],
      channels,
      probe: tcpProbe,
      identity: () => ({ deviceId: null, osVersion: null, appVersion: null, deviceName: null }),
      toast: () => undefined,
      retryPauseMs: 1,
    });

  it.each([
    ['gRPC-Web, status in the header', 'web', 'reg'],
    ['gRPC-Web, status in the trailer frame', 'web', 'getPoint'],
    ['gRPC over HTTP/2, trailers-only', 'h2', 'reg'],
    ['gRPC over HTTP/2, trailers', 'h2', 'getPoint'],
  ] as const)('%s', async (_name, kind, method) => {
    const c =
      kind === 'web'
        ? client(
            webChannels((host, port) => `http://${host}:${port}`),
            ports.web,
          )
        : client(nodeChannels(cert), ports.h2);
    const call = method === 'reg' ? c.reg() : c.getPoint();
    // `%zz` is no valid escape and stays as written, while `%E6%8A%98` is the UTF-8 of 折 and is
    // decoded. `decodeURIComponent` on the whole message would throw instead.
    await expect(call).rejects.toThrow(`gRPC Error: 9, 100%zz off 折`);
    // The servers' close callbacks wait for open connections, so the client lets go of its channel
    // before `afterAll`.
    await c.clearCachedChannel();
  });
});

function listen(server: Server | Http2SecureServer): Promise<number> {
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}
