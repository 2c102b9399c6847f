/*
 * Lets the running app register its device with a peer server and decodes what went over the wire.
 * The route callback collects the raw request and response bodies, `frames` cuts them into
 * gRPC-Web messages, and the generated schemas turn those bytes into fields to compare. The page
 * clock is installed before the app loads, so the app's timers run on it.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { expect, test } from '@playwright/test';
import { DeviceRequestSchema, DeviceResponseSchema } from '../src/cloud/pb/generated/device_pb';
import { debugLines, prepare, shell } from './app_fixture';
import { peerServerForFile } from './peer_fixture';

const peer = peerServerForFile('e2e');

/** The messages of a gRPC-Web body: frames of a flag byte, a length and the bytes. */
function frames(body: Buffer): { trailer: boolean; bytes: Buffer }[] {
  const out: { trailer: boolean; bytes: Buffer }[] = [];
  // A frame needs its five header bytes to be read; a shorter tail is ignored, and an empty body
  // gives no frames.
  for (let at = 0; at + 5 <= body.length;) {
    const length = body.readUInt32BE(at + 1);
    // The top bit of the flag byte marks the trailer frame. `subarray` shares the body's memory
    // and stops at its end, so a cut-off message comes back short instead of throwing.
    out.push({ trailer: (body[at] & 0x80) !== 0, bytes: body.subarray(at + 5, at + 5 + length) });
    // With a 10-byte message at offset 0, the next header is at 15.
    at += 5 + length;
  }
  return out;
}

test('the connectivity watcher registers the device with the server over gRPC-Web', async ({
  page,
  context,
}) => {
  const regs: { request: Buffer; response: Buffer }[] = [];
  await peer.route(page, async (path, request, response) => {
    if (path.endsWith('/device.DeviceService/reg')) {
      regs.push({ request: request.postDataBuffer() ?? Buffer.alloc(0), response: await response.body() });
    }
  });
  const lines = debugLines(page);
  await page.clock.install();
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await expect.poll(() => lines.includes('网络正常')).toBe(true);
  await page.clock.fastForward(1200); // changes count from one second after start
  await context.setOffline(true);
  // Going offline and straight back online gives the watcher a change to react to.
  await context.setOffline(false);

  await expect.poll(() => regs.length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [reg] = regs;
  const request = fromBinary(DeviceRequestSchema, frames(reg.request)[0].bytes);
  expect(request.deviceId).toMatch(/^[0-9a-f]{32}$/);
  expect(request.sysVersion).not.toBe('');
  expect(request.appVersion).toMatch(/^\d+\.\d+\.\d+:\d+$/);
  // A unary reply has one data frame followed by the trailer frame, which carries the gRPC status
  // as text.
  const [data, trailer] = frames(reg.response);
  expect(trailer.trailer).toBe(true);
  expect(trailer.bytes.toString()).toMatch(/grpc-status: ?0/);
  const reply = fromBinary(DeviceResponseSchema, data.bytes);
  expect(reply.code).toBe(0);
  expect(reply.deviceId).toBe(request.deviceId);
  expect(reply.id > 0n).toBe(true);
  expect(lines.some((l) => l.startsWith('device registration failed'))).toBe(false);
});
