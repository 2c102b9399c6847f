/*
 * Sends malformed, oversized, forged and replayed requests to a running peer and checks each
 * refusal, with an honest upload as the counterpart. Raw HTTP helpers build what a proper client
 * would not send, while generated gRPC-Web clients make the well-formed calls. One peer serves the
 * whole table, so the cases share its state and mostly keep apart through random device ids and
 * keys. After each case a plain registration must still succeed.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { connect } from 'node:net';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentMd5, cosAuthorization } from '@/cloud/backup/cos_uploader';
import { BucketService, type BucketResponse } from '@/cloud/pb/generated/bucket_pb';
import { DeviceService } from '@/cloud/pb/generated/device_pb';
import { PointService } from '@/cloud/pb/generated/point_pb';
import { APPLE_PREFIX, peerIdToken } from './apple_sign_in';
import { makeCert } from './cert';
import { OBJECT_STORE_PREFIX, PEER_COS_HOST } from './object_store';
import { MAX_MESSAGE_BYTES, startPeer, type Peer } from './peer_server';
import { tempDir } from '@/platform/file_store/temp_dir';

let peer: Peer;
let dir: string;

/**
 * Node lower-cases header names, so look them up that way, as in `grpc-status`.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request exactly as given: the path is not normalised on the way. */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer | string) {
  return new Promise<Raw>((resolve, reject) => {
    // `agent: false` gives each request its own connection, so a connection broken by one hostile
    // case is not reused by the next.
    const req = request(
      { host: '127.0.0.1', port: peer.webPort!, method, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Built on each call because the port is known only after `beforeAll` has started the peer.
 */
const transport = () =>
  createGrpcWebTransport({ baseUrl: `http://127.0.0.1:${peer.webPort}`, httpVersion: '1.1' });
const device = () => createClient(DeviceService, transport());
const bucket = () => createClient(BucketService, transport());
const points = () => createClient(PointService, transport());

/**
 * A random id per call means no case meets the points, backups or logins of another.
 */
const newDevice = async () => {
  const deviceId = randomBytes(16).toString('hex');
  await device().reg({ deviceId });
  return deviceId;
};

/** The redirect endpoint's answer for an Apple account key: the sign-in the peer saw proved. */
const appleProof = (sub: string) =>
  raw(
    'POST',
    `${APPLE_PREFIX}/api/v1/apple/endpoint`,
    { 'content-type': 'application/x-www-form-urlencoded' },
    new URLSearchParams({ id_token: peerIdToken(sub, '') }).toString(),
  );

/** The app's signature of a put of `signed` under `key`, with the content digest unless left out. */
function uploadAuthorization(
  cred: BucketResponse,
  key: string,
  signed: Buffer,
  forge: { validSeconds?: number; unsignedDigest?: boolean } = {},
): string {
  const headers: Record<string, string> = {
    'Content-Length': String(signed.length),
    'Content-Type': 'image/jpeg',
    Host: PEER_COS_HOST,
  };
  // Without this entry the digest header is still sent by `put`, but the signature no longer
  // covers it.
  if (forge.unsignedDigest !== true) headers['Content-MD5'] = contentMd5(signed);
  return cosAuthorization({
    secretId: cred.tmpSecretID,
    secretKey: cred.tmpSecretKey,
    method: 'PUT',
    path: `/${key}`,
    headers,
    start: Math.floor(Date.now() / 1000) - 5,
    validSeconds: forge.validSeconds,
  });
}

/** A put to the object store signed with `cred` as the app signs it, with a part changed. */
async function put(
  cred: BucketResponse,
  key: string,
  body: Buffer,
  forge: { signedBody?: Buffer; validSeconds?: number; unsignedDigest?: boolean } = {},
): Promise<string> {
  // With `forge.signedBody` the signature and digest belong to one body and the bytes sent to
  // another. The replay case uses 64 bytes for both, so the signed length still fits and only the
  // digest can give it away.
  const signed = forge.signedBody ?? body;
  const authorization = uploadAuthorization(cred, key, signed, forge);
  const res = await raw(
    'PUT',
    `${OBJECT_STORE_PREFIX}/${key}`,
    {
      'content-type': 'image/jpeg',
      'content-md5': contentMd5(signed),
      'content-length': String(body.length),
      'x-forwarded-host': PEER_COS_HOST,
      authorization,
      'x-cos-security-token': cred.sessionToken,
    },
    body,
  );
  // A refusal becomes its status and the `<Message>` text of the error body, such as "403 body
  // digest mismatch", so a case proves which check refused it and not merely that one did.
  return res.status === 200 ? 'stored' : `${res.status} ${/<Message>(.*)<\/Message>/.exec(res.body)?.[1]}`;
}

/** A gRPC-Web frame holding `n` bytes of one string field: more than the peer reads. */
function bigFrame(n: number): Buffer {
  // 0x0a is the protobuf tag for field 1 with a length-delimited value; the length follows as a
  // varint, then `n` letters "a".
  const field = Buffer.concat([Buffer.from([0x0a]), varint(n), Buffer.alloc(n, 0x61)]);
  // The first byte stays 0, which marks an uncompressed data frame, and the next four hold the
  // length in big-endian order. That length includes the tag and the varint: for n = 300 it is 1 +
  // 2 + 300 = 303.
  const head = Buffer.alloc(5);
  head.writeUInt32BE(field.length, 1);
  return Buffer.concat([head, field]);
}

/**
 * Encodes a non-negative 32-bit integer as a protobuf varint: seven bits per byte, lowest first,
 * with the high bit set on each byte but the last. For 300 the loop emits 0xac (44 with the high
 * bit) and leaves 2, giving ac 02.
 */
function varint(n: number): Buffer {
  const out: number[] = [];
  let v = n;
  while (v >= 0x80) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return Buffer.from(out);
}

/**
 * A call that ends without a message may carry its status in the HTTP headers; otherwise it stands
 * as text in the trailer frame of the body. If neither has it the result is NaN, which is not
 * above 0 and equals no expected code, so the case fails.
 */
const grpcStatus = (r: Raw) => {
  const inHeader = r.headers['grpc-status'];
  if (typeof inHeader === 'string') return Number(inHeader);
  return Number(/grpc-status:\s*(\d+)/.exec(r.body)?.[1]);
};

beforeAll(async () => {
  dir = tempDir('peer-hostile');
  // No `webPort` is given here, yet the helpers need one, so they rely on the peer opening its web
  // port by default.
  peer = await startPeer({ dir, cert: await makeCert('localhost') });
}, 30_000);

afterAll(async () => {
  await peer.stop();
});

describe('the peer refuses what a sound server refuses, and stays up', () => {
  const grpcWeb = { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' };
  // A new random name per call, so finding or missing an object under it says something about this
  // case alone.
  const backup = () => `sp-img/${randomBytes(16).toString('hex')}.ostrel`;

  it.each<[string, () => Promise<unknown>, unknown]>([
    // malformed paths and bodies
    ['a path that is an authority', () => raw('GET', '//[').then((r) => r.status), 400],
    ['a bad escape in an object key', () => raw('GET', '/cos/%E0%A4%A').then((r) => r.status), 400],
    ['a put to a bad escape', () => raw('PUT', '/cos/sp-img/%zz.jpg', {}, 'x').then((r) => r.status), 400],
    ['the bucket without a key', () => raw('GET', '/cos').then((r) => r.status), 400],
    [
      'a put whose sender goes away halfway',
      async () => {
        const socket = connect(peer.webPort!, '127.0.0.1');
        await new Promise((r) => socket.once('connect', r));
        // Announces 1000 bytes but sends only three, so the peer is left waiting for the rest of
        // the body.
        socket.write('PUT /cos/sp-img/a.jpg HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\nabc');
        // The pause gives the peer time to begin reading before the connection is cut.
        await new Promise((r) => setTimeout(r, 50));
        socket.destroy();
        // A second pause lets the peer notice the loss; looking at once could miss an object
        // stored late.
        await new Promise((r) => setTimeout(r, 50));
        return peer.objects.objects.has('sp-img/a.jpg');
      },
      false,
    ],
    [
      'a sign-in page address with a bad escape',
      () => raw('GET', `${APPLE_PREFIX}/auth/authorize?redirect_uri=%E0`).then((r) => r.status),
      400,
    ],
    [
      'a token whose claims are null',
      () =>
        raw('POST', `${APPLE_PREFIX}/api/v1/apple/endpoint`, {}, 'id_token=e30.bnVsbA.').then((r) => [
          r.status,
          JSON.parse(r.body).code,
        ]),
      [200, 1],
    ],
    [
      'a user field that is null',
      () =>
        raw(
          'POST',
          `${APPLE_PREFIX}/api/v1/apple/endpoint`,
          {},
          new URLSearchParams({ id_token: peerIdToken('001.x', ''), user: 'null' }).toString(),
        ).then((r) => [r.status, JSON.parse(r.body).full_name]),
      [200, null],
    ],
    [
      'a sign-in answer of 100 KB',
      () =>
        raw('POST', `${APPLE_PREFIX}/api/v1/apple/endpoint`, {}, 'x'.repeat(100_000)).then((r) => r.status),
      413,
    ],
    [
      'a gRPC-Web body that is no message',
      () => raw('POST', '/device.DeviceService/reg', grpcWeb, 'garbage').then((r) => grpcStatus(r) > 0),
      true,
    ],
    [
      'a message over the size limit',
      () =>
        raw('POST', '/device.DeviceService/reg', grpcWeb, bigFrame(MAX_MESSAGE_BYTES + 1)).then(grpcStatus),
      8,
    ],
    // credentials
    [
      'a credential without a device',
      () =>
        bucket()
          .getCredential({ tag: 0 })
          .then((r) => r.code),
      1,
    ],
    [
      'a credential for an unknown purpose',
      async () => (await bucket().getCredential({ deviceId: await newDevice(), tag: 99 })).code,
      1,
    ],
    // signatures
    ...(
      [
        ['an honest put', 0, {}, 'stored'],
        [
          'a signature valid for 126 years',
          0,
          { validSeconds: 4_000_000_000 },
          '403 signature valid too long',
        ],
        [
          'a signature replayed with another body',
          0,
          { signedBody: randomBytes(64) },
          '403 body digest mismatch',
        ],
        [
          'a body digest left unsigned',
          0,
          { unsignedDigest: true },
          '403 host, length and body digest must be signed',
        ],
        ['a screenshot credential writing a backup', 1, {}, '403 key outside the credential'],
      ] as const
    ).map(
      ([name, tag, forge, outcome]) =>
        [
          name,
          async () => {
            // Each case signs with its own credential. The tag sets what it may write: the key
            // from `backup()` is accepted with tag 0 and lies outside the credential with tag 1.
            const cred = await bucket().getCredential({ deviceId: await newDevice(), tag });
            return put(cred, backup(), randomBytes(64), forge);
          },
          outcome,
        ] as [string, () => Promise<unknown>, unknown],
    ),
    [
      'a replayed signature whose digest header was made to fit',
      async () => {
        const cred = await bucket().getCredential({ deviceId: await newDevice(), tag: 0 });
        const key = backup();
        const body = randomBytes(64);
        // the stand-in sees the other body with its own digest, under the first body's signature
        const authorization = uploadAuthorization(cred, key, body);
        // Has the same length as the first body, so the signed Content-Length still fits and the
        // digest is the only signed value that differs.
        const other = randomBytes(64);
        // `put` always sends the digest of the signed body, so this request is made by hand. Its
        // digest header matches the bytes sent, which means comparing body and header finds
        // nothing wrong; only checking the signature over the header reveals the swap.
        const r = await raw(
          'PUT',
          `${OBJECT_STORE_PREFIX}/${key}`,
          {
            'content-type': 'image/jpeg',
            'content-md5': contentMd5(other),
            'x-forwarded-host': PEER_COS_HOST,
            authorization,
            'x-cos-security-token': cred.sessionToken,
          },
          other,
        );
        // The status alone would not show that nothing was written, so the store is looked at too.
        return [r.status, peer.objects.objects.has(key)];
      },
      [403, false],
    ],
    // sign-in
    [
      'an Apple identifier the peer never saw proved',
      async () =>
        (await device().appleLogin({ deviceId: await newDevice(), identifier: '001.guessed', tag: 'apple' }))
          .code,
      1,
    ],
    [
      'another device sending an identifier proved for the first',
      async () => {
        // Random, so that no earlier proof or login can already have claimed this identifier.
        const sub = `001.${randomBytes(4).toString('hex')}`;
        // Must come before both logins: an identifier the peer has not seen proved is refused even
        // for the first device, as the case above shows.
        await appleProof(sub);
        const first = await device().appleLogin({
          deviceId: await newDevice(),
          identifier: sub,
          tag: 'apple',
        });
        const second = await device().appleLogin({
          deviceId: await newDevice(),
          identifier: sub,
          tag: 'apple',
        });
        // The first login succeeds and keeps its identifier. The second is refused with code 1 and
        // the zero id, a bigint because the field is 64 bits wide.
        return [first.code, first.identifier, second.code, second.id];
      },
      [0, expect.stringMatching(/^001\./), 1, 0n],
    ],
    // points
    [
      'a referral code that is none',
      async () => {
        const deviceId = await newDevice();
        const bound = await points().bindReferralCode({
          deviceId,
          referralCode: 'not-a-code',
          recordType: 2,
        });
        // Reads the balance back as well, since a refusal that still credited points would show
        // only there.
        return [bound.code, (await points().getPoint({ deviceId })).remainingPoints];
      },
      [1, 0],
    ],
    ...[2147483647, -1000, 0].map(
      (amount) =>
        [
          `a task claiming ${amount} points`,
          async () => {
            // The three amounts are the largest signed 32-bit integer, a negative one and zero;
            // each must be refused without leaving a record.
            const deviceId = await newDevice();
            const r = await points().addPointRecords({
              deviceId,
              taskName: '应用市场5星好评',
              description: 'sp-img/a.jpg',
              points: amount,
              recordType: 2,
            });
            return [r.code, (await points().getPointRecords({ deviceId })).records.length];
          },
          [1, 0],
        ] as [string, () => Promise<unknown>, unknown],
    ),
    // the reply of an earlier write is not the answer to a later one
    [
      'a put of a key whose backup was deleted',
      async () => {
        // Both puts send an identical request, so a peer that answers repeats from a remembered
        // reply would be caught here. The second put must create a backup again, leaving exactly
        // one in the list after the deletion.
        const deviceId = await newDevice();
        const first = await bucket().put({ deviceId, desc: 'sp-img/same.ostrel' });
        // The `url` of the put's reply serves as the share code by which the backup is deleted.
        await bucket().delBak({ deviceId, shareCode: first.url });
        const again = await bucket().put({ deviceId, desc: 'sp-img/same.ostrel' });
        return [again.message, (await bucket().getBak({ deviceId })).bakFiles.length];
      },
      ['备份成功', 1],
    ],
  ])('%s', async (_name, run, outcome) => {
    // The outcome is compared before the registration below, so a wrong answer and a peer that
    // went down fail at different lines.
    expect(await run()).toEqual(outcome);
    // still up, and still answering
    expect((await device().reg({ deviceId: 'a'.repeat(32) })).code).toBe(0);
  });
});
