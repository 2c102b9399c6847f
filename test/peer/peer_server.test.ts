/*
 * Runs the app's client against a real peer on local ports, so requests cross TLS, HTTP/2 and the
 * message encoding before the peer's log and the replies are checked. One peer is started before
 * the tests and stopped after them, and its database, script and request log are shared. Tests
 * therefore use a device id of their own, compare counts with a value read just before, or reset
 * what they changed in the script.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GrpcClient, type Identity } from '@/cloud/api/grpc_client';
import { generateReferralCode } from '@/cloud/tasks/referral_code_util';
import { nodeChannels, tcpProbe } from '@/cloud/api/node_transport';
import { DeviceService } from '@/cloud/pb/generated/device_pb';
import { PointService } from '@/cloud/pb/generated/point_pb';
import { makeCert } from './cert';
import { objectUrl } from './object_store';
import { startPeer, type Peer } from './peer_server';
import { tempDir } from '@/platform/file_store/temp_dir';

const identity: Identity = {
  deviceId: '0123456789abcdef0123456789abcdef',
  osVersion: 'android:14',
  appVersion: '1.0.0:7',
  deviceName: 'Maker-Model',
};

let peer: Peer;
let dir: string;

/**
 * Reads the peer's port and certificate when called, so it works only once `beforeAll` has
 * finished. Each call builds a separate client, but those with the same identity reach the peer as
 * the same device. `cert` is the certificate the client accepts, and `toasts` collects the
 * messages it would show.
 */
function client(cert = peer.cert.cert, toasts: string[] = [], id: Identity = identity) {
  return new GrpcClient({
    endpoints: [`127.0.0.1:${peer.port}`],
    channels: nodeChannels(cert),
    probe: tcpProbe,
    identity: () => id,
    toast: (t) => toasts.push(t),
    retryPauseMs: 10,
  });
}

/**
 * The log is copied first because `reverse` works in place and would flip the peer's own record.
 * Gives undefined when the method was never called.
 */
const lastRequest = (method: string) =>
  [...peer.script.requests].reverse().find((r) => r.method === method)?.request;

// No port is given, so both the TLS and the plain port are free ones picked by the system.
beforeAll(async () => {
  dir = tempDir('peer');
  peer = await startPeer({ dir, cert: await makeCert('localhost') });
}, 30_000);

// Stopping destroys sessions that are still open, so clients the tests left connected don't hold
// it up.
afterAll(async () => {
  await peer.stop();
});

describe('peer server through the client over HTTP/2 and TLS', () => {
  it('every operation round-trips its fields', async () => {
    const c = client();
    // The expected id is 2^53 + 1, which a plain number would round to 9007199254740992, so the
    // comparison is made on text.
    const reg = await c.reg();
    expect(reg.code).toBe(0);
    // Account numbers beyond 2^53 survive as 64-bit integers.
    expect(reg.id.toString()).toBe('9007199254740993');
    expect(reg.deviceId).toBe(identity.deviceId);
    expect(lastRequest('reg')).toMatchObject({
      deviceId: identity.deviceId,
      platform: '',
      sysVersion: 'android:14',
      appVersion: '1.0.0:7',
      ip: '',
    });

    const update = await c.checkUpdate();
    expect(update.code).toBe(201);
    expect(lastRequest('checkUpdate')).toMatchObject({ platform: 'android:14', sysVersion: 'android:14' });

    // The login needs the key from this reply: the peer accepts only an identifier it has seen
    // proved. The two nulls passed to the login reach the peer as empty strings.
    const wx = await c.wechatLogin('code-1');
    expect(wx.data).toMatch(/^wx-[0-9a-f]{24}$/);
    const login = await c.appleAndWechatLogin(wx.data, null, null, 'wechat');
    expect(login).toMatchObject({ code: 0, wechatId: wx.data, deviceId: identity.deviceId });
    expect(lastRequest('appleLogin')).toMatchObject({
      identifier: wx.data,
      tag: 'wechat',
      deviceName: 'Maker-Model',
      email: '',
      fullName: '',
    });
    expect((await c.setNickName('小岚')).nickName).toBe('小岚');
    expect((await c.liftAccount('wechat')).wechatId).toBe('');

    expect(await c.getCredential(1)).toMatchObject({
      code: 0,
      tmpSecretID: expect.stringMatching(/^peer-id-1-/),
    });
    // The `url` of the put reply is the share code, which then selects the same backup in `getBak`
    // and `delBak`.
    const put = await c.put('bak/2024.ostrel');
    expect(put.code).toBe(0);
    const own = await c.getBak();
    expect(own.bakFiles).toHaveLength(1);
    const [file] = own.bakFiles;
    expect(file).toMatchObject({ fileName: objectUrl('bak/2024.ostrel'), shareCode: put.url });
    expect((await c.getBak(file.shareCode)).bakFiles[0].shareCode).toBe(file.shareCode);
    expect((await c.delBak(file.shareCode)).code).toBe(0);
    expect((await c.getBak()).bakFiles).toEqual([]);

    const added = await c.addPointRecords('分享', 'sp-img/abc.jpg', 20);
    expect(added.records[0]).toMatchObject({
      recordType: '2',
      points: 20,
      taskName: '分享',
      description: 'sp-img/abc.jpg',
      status: 1,
    });
    expect(lastRequest('addPointRecords')).toMatchObject({ recordType: 2, points: 20 });
    // The inviter is registered as a second device because the referral code is derived from its
    // account id.
    const inviter = await client(undefined, [], { ...identity, deviceId: '1'.repeat(32) }).reg();
    const code = generateReferralCode(inviter.id).toUpperCase();
    expect((await c.bindReferralCode(code)).remainingPoints).toBe(50);
    expect((await c.getPoint()).remainingPoints).toBe(50);
    // The record added first, type 2, comes last in the list. The type is sent as a number and
    // returned as text.
    expect((await c.getPointRecords()).records.map((r) => r.recordType)).toEqual(['3', '2']);
  }, 30_000);

  it('a re-sent write is applied once', async () => {
    // A fresh device id keeps the records and backups of the other tests out of the counts below.
    const c = client(undefined, [], { ...identity, deviceId: 'f'.repeat(32) });
    await c.reg();
    await c.addPointRecords('任务', 'proof', 5);
    const again = await c.addPointRecords('任务', 'proof', 5);
    expect(again.records).toHaveLength(1);
    await c.put('bak/x');
    await c.put('bak/x');
    expect((await c.getBak()).bakFiles).toHaveLength(1);
  });

  it('2001 and 2002 endings arrive with their messages', async () => {
    const toasts: string[] = [];
    const c = client(undefined, toasts);
    await c.createChannel();
    peer.script.methods.getPoint = { status: 2001, statusMessage: '静默', times: 3 };
    await expect(c.getPoint()).rejects.toThrow('2001, 静默');
    // Replaces the whole entry, so calls left over from the three scripted above can't affect this
    // one.
    peer.script.methods.getPoint = { status: 2002, statusMessage: '账号已停用', times: 1 };
    await expect(
      c.executeGrpcRequest(PointService, (s, signal) => s.getPoint({}, { signal }), false, 1),
    ).rejects.toThrow('gRPC Error: 2002, 账号已停用');
    // Both calls reject, but only the 2002 message is shown to the user; 2001 stays silent.
    expect(toasts).toEqual(['账号已停用']);
  }, 20_000);

  it('the AI stream delivers its pieces in order', async () => {
    // The pause spreads the pieces over time, and it is set back to 0 because later tests share
    // the script.
    peer.script.aiPauseMs = 20;
    const pieces: string[] = [];
    for await (const p of await client().ai('你好', 101)) pieces.push(p.content);
    peer.script.aiPauseMs = 0;
    expect(pieces).toEqual(['你好，', '我是你的', '消费顾问。']);
    expect(lastRequest('AiStream')).toMatchObject({ noteBody: '你好', toLang: 'zh-cn', type: 101 });
  });

  it('a server certificate other than the configured one is refused', async () => {
    const before = peer.script.requests.length;
    // Both certificates are made for the same host name, so the name can't be what causes the
    // refusal. The unchanged request count shows that the call never reached a service.
    const other = await makeCert('localhost');
    await expect(client(other.cert).reg()).rejects.toThrow(/^gRPC Error: 14, /);
    expect(peer.script.requests.length).toBe(before);
  }, 20_000);

  it('a connection older than 3000 s is replaced at the next call and then closed', async () => {
    let now = 0;
    const c = new GrpcClient({
      endpoints: [`127.0.0.1:${peer.port}`],
      channels: nodeChannels(peer.cert.cert, () => now),
      probe: tcpProbe,
      identity: () => identity,
      toast: () => undefined,
      retryPauseMs: 10,
    });
    await c.reg();
    const before = peer.connections();
    // The clock counts milliseconds: 2,999 s is still under the limit, so the connection is
    // reused.
    now = 2_999_000;
    await c.reg();
    expect(peer.connections().opened).toBe(before.opened);
    // Now 6,000 s after the first call and 3,001 s after the second, so the limit is passed
    // whichever one the age is counted from.
    now = 6_000_000;
    await c.reg();
    expect(peer.connections().opened).toBe(before.opened + 1);
    // The old connection closes some time after the call returns, hence the poll. One opened and
    // one closed leaves the open count as it was.
    await expect.poll(() => peer.connections().open).toBe(before.open);
    await c.clearCachedChannel();
  });

  it('answers gRPC-Web over plain HTTP for a browser', async () => {
    const web = createClient(
      DeviceService,
      createGrpcWebTransport({ baseUrl: `http://127.0.0.1:${peer.webPort}`, httpVersion: '1.1' }),
    );
    const reply = await web.reg({ deviceId: 'e'.repeat(32) });
    expect(reply.code).toBe(0);
    // A browser sends this preflight before a cross-origin call, and its scripts can read
    // `grpc-status` only if the header is exposed.
    const cors = await fetch(`http://127.0.0.1:${peer.webPort}/device.DeviceService/reg`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(cors.headers.get('access-control-allow-origin')).toBe('*');
    expect(cors.headers.get('access-control-expose-headers')).toContain('grpc-status');
  });
});
