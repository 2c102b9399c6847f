/*
 * Runs the bridge over real sockets between a gRPC-Web client and a grpcio server, checking what
 * it forwards, what it refuses and which certificate it accepts. One server and one bridge are
 * started before the tests and shared by them; the certificate test adds a second bridge in front
 * of the same server. Where grpcio is not installed, the suite is skipped with a warning.
 */
import { create } from '@bufbuild/protobuf';
import { ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusOf } from '@/cloud/api/grpc_client';
import { AiService } from '@/cloud/pb/generated/ai_pb';
import { BucketService } from '@/cloud/pb/generated/bucket_pb';
import { DeviceRequestSchema, DeviceService } from '@/cloud/pb/generated/device_pb';
import { makeCert } from '../../test/peer/cert';
import { grpcioMissing, startGrpcioServer, type GrpcioServer } from '../../test/peer/interop/grpcio_server';
import { startBridge, type Bridge } from './bridge';

/**
 * Checked while the file loads, because `describe.skipIf` needs the answer before any hook runs.
 */
const missing = grpcioMissing();
if (missing !== null) console.warn(`bridge tests skipped: ${missing} not installed`);

const APP = 'http://app.example';

describe.skipIf(missing !== null)('the gRPC-Web bridge in front of a grpcio server', () => {
  let server: GrpcioServer;
  let bridge: Bridge;
  let origin: string;

  beforeAll(async () => {
    server = await startGrpcioServer();
    // No port is given, so the bridge takes a free one; `origin` is built from the port it
    // reports.
    bridge = await startBridge({
      upstream: `127.0.0.1:${server.port}`,
      certPem: server.certPem,
      origins: [APP],
    });
    origin = `http://${bridge.host}:${bridge.port}`;
  }, 30_000);

  // The optional calls matter when `beforeAll` failed halfway: a server that did start is still
  // stopped.
  afterAll(async () => {
    await bridge?.stop();
    server?.stop();
  });

  // A function, since `origin` is only set once `beforeAll` has run.
  const transport = () => createGrpcWebTransport({ baseUrl: origin, useBinaryFormat: true });

  it('forwards unary calls, the server streams and the server-defined endings', async () => {
    const device = createClient(DeviceService, transport());
    const reg = await device.reg(
      create(DeviceRequestSchema, { deviceId: 'a'.repeat(32), sysVersion: 'android:14' }),
    );
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; comparing
    // text shows that the 64-bit value survived both hops.
    expect(reg.id.toString()).toBe('9007199254740993');
    expect(reg.nickName).toBe('android:14|||');

    const pieces: string[] = [];
    for await (const p of createClient(AiService, transport()).aiStream({ toLang: 'zh-cn', type: 101 })) {
      pieces.push(p.content);
    }
    // The last piece repeats `toLang` and `type`, so this checks the forwarded request as well as
    // the order of the stream.
    expect(pieces).toEqual(['一', '二', '三:zh-cn:101']);

    // 2001 is no gRPC code: it must arrive as the server sent it
    const err = await createClient(BucketService, transport())
      .getCredential({})
      .then(
        () => new ConnectError('answered'),
        (e: unknown) => ConnectError.from(e),
      );
    // Passes only if `relayedError` takes the status from the raw trailers and decodes the
    // message.
    expect(statusOf(err)).toEqual({ code: 2001, message: 'silent ending' });
  });

  it.each([
    ['a service outside our protocol', '/other.OtherService/Do'],
    ['a method our service does not have', '/device.DeviceService/dropAll'],
  ])('refuses %s', async (_, path) => {
    // The five zero bytes are a valid frame, one flag byte and a four-byte length of 0, so the 404
    // comes from the path and not from a malformed body.
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' },
      body: new Uint8Array([0, 0, 0, 0, 0]),
    });
    expect(res.status).toBe(404);
  });

  it('answers CORS for the app origin only', async () => {
    const preflight = (from: string) =>
      fetch(`${origin}/device.DeviceService/reg`, {
        method: 'OPTIONS',
        headers: { origin: from, 'access-control-request-method': 'POST' },
      });
    // The bridge answers a preflight itself, before the RPC adapter is reached.
    const ok = await preflight(APP);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP);
    expect(ok.headers.get('access-control-allow-headers')).toContain('x-grpc-web');
    const other = await preflight('http://elsewhere.example');
    expect(other.status).toBe(403);
    // Without this header a browser withholds the answer from the calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('trusts only the certificate it was given', async () => {
    const stranger = await makeCert('localhost');
    // The upstream is the same running server, but its certificate differs from the one given
    // here, so the call has to fail on the TLS side.
    const wary = await startBridge({
      upstream: `127.0.0.1:${server.port}`,
      certPem: stranger.cert,
      origins: [APP],
    });
    try {
      const client = createClient(
        DeviceService,
        createGrpcWebTransport({ baseUrl: `http://${wary.host}:${wary.port}`, useBinaryFormat: true }),
      );
      await expect(client.reg({ deviceId: 'a'.repeat(32) })).rejects.toThrow();
    } finally {
      await wary.stop();
    }
  }, 20_000);
});
