/*
 * Checks wire compatibility with Google's Python gRPC library in both directions: the app's client
 * against a Python server, then a Python client against the peer. `protoc` first generates the
 * Python message classes into a temporary directory, which also receives the certificate both
 * sides use. The Python programs run as child processes and report through stdout. If Python with
 * grpcio or `protoc` is not found, the whole suite is skipped with a warning.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GrpcClient } from '@/cloud/api/grpc_client';
import { nodeChannels, tcpProbe } from '@/cloud/api/node_transport';
import { makeCert, type PeerCert } from './cert';
import { startPeer, type Peer } from './peer_server';
import { tempDir } from '@/platform/file_store/temp_dir';

// grpcio and protoc come from Debian (python3-grpcio, python3-protobuf, protobuf-compiler).
const python = ['/usr/bin/python3', 'python3'].find(
  (p) => spawnSync(p, ['-c', 'import grpc, google.protobuf'], { stdio: 'ignore' }).status === 0,
);
const protoc = spawnSync('protoc', ['--version'], { stdio: 'ignore' }).status === 0;
/**
 * Names one absent tool at a time; `protoc` is reported only once Python has been found.
 */
const missing = python === undefined ? 'python3 with grpcio' : !protoc ? 'protoc' : null;
if (missing !== null)
  console.warn(
    `interop tests skipped: ${missing} not installed (apt-get install python3-grpcio python3-protobuf protobuf-compiler)`,
  );

const here = join(process.cwd(), 'test/peer/interop');
let work: string;
let cert: PeerCert;

/**
 * Python finds the generated modules in `work` and the helper scripts' own modules in `here`.
 * Bytecode is turned off so that no cache files land in the source tree.
 */
function pythonEnv() {
  return { ...process.env, PYTHONPATH: `${work}:${here}`, PYTHONDONTWRITEBYTECODE: '1' };
}

/** Runs until `pattern` shows on stdout; resolves with its first group. */
function waitFor(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    // Output may arrive split at any point, so the pattern is tried on everything received so far.
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = pattern.exec(out);
      if (m) resolve(m[1]);
    });
    // Without this a script that fails at start would leave the caller waiting until the hook
    // times out. An exit after the match changes nothing, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`python exited with ${code}: ${out}`)));
  });
}

describe.skipIf(missing !== null)(`interop with grpcio${missing ? ` (skipped: no ${missing})` : ''}`, () => {
  beforeAll(async () => {
    work = tempDir('interop');
    // `spawnSync` runs without a shell, so a `*.proto` pattern would not be expanded and the names
    // are listed here.
    const protos = readdirSync('proto').filter((f) => f.endsWith('.proto'));
    const gen = spawnSync('protoc', ['-Iproto', `--python_out=${work}`, ...protos], { encoding: 'utf8' });
    if (gen.status !== 0) throw new Error(gen.stderr);
    cert = await makeCert('localhost');
    // The Python scripts take file paths, while the Node side uses the same pair from memory.
    writeFileSync(join(work, 'cert.pem'), cert.cert);
    writeFileSync(join(work, 'key.pem'), cert.key);
  }, 30_000);

  describe('our client against a grpcio server', () => {
    let server: ChildProcess;
    let client: GrpcClient;
    const toasts: string[] = [];

    beforeAll(async () => {
      server = spawn(python!, [join(here, 'py_server.py'), join(work, 'cert.pem'), join(work, 'key.pem')], {
        env: pythonEnv(),
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // The server prints the port it listens on, so the client can be built only after that line
      // has appeared.
      const port = await waitFor(server, /port (\d+)/);
      client = new GrpcClient({
        endpoints: [`127.0.0.1:${port}`],
        channels: nodeChannels(cert.cert),
        probe: tcpProbe,
        identity: () => ({
          deviceId: 'a'.repeat(32),
          osVersion: 'android:14',
          appVersion: '1.0.0:7',
          deviceName: null,
        }),
        toast: (t) => toasts.push(t),
        retryPauseMs: 10,
      });
    }, 30_000);

    afterAll(() => {
      server.kill();
    });

    it('unary calls of each service carry their fields both ways', async () => {
      const reg = await client.reg();
      // This is 2^53 + 1, which a JavaScript number cannot hold; a detour through one would give
      // 9007199254740992.
      expect(reg.id.toString()).toBe('9007199254740993');
      expect(reg.deviceId).toBe('a'.repeat(32));
      // sysVersion|appVersion|platform|ip as the server read them
      expect(reg.nickName).toBe('android:14|1.0.0:7||');
      expect(await client.checkUpdate()).toMatchObject({ code: 200, force: 1, version: 'android:14' });
      expect((await client.wechatLogin('abc')).data).toBe('wx-abc');
      expect((await client.getBak('S1')).bakFiles[0]).toMatchObject({
        fileName: 'f',
        shareCode: 'S1',
        expirationAt: 'e',
        createAt: 'c',
      });
      expect((await client.addPointRecords('t', 'd', 3)).records[0]).toMatchObject({
        recordType: '2',
        points: 3,
        status: 1,
      });
    }, 20_000);

    it('2001 and 2002 endings arrive with their numbers and messages', async () => {
      // Both patterns are anchored because the texts differ at the start: status 2001 comes
      // without the "gRPC Error: " prefix that 2002 carries.
      await expect(client.getCredential()).rejects.toThrow(/^2001, silent ending$/);
      // Emptied here so that the count below covers only the `getPoint` call, whose message must
      // be shown exactly three times.
      toasts.length = 0;
      await expect(client.getPoint()).rejects.toThrow(/^gRPC Error: 2002, 账号已停用$/);
      expect(toasts.filter((t) => t === '账号已停用')).toHaveLength(3);
    }, 20_000);

    it('the AI stream arrives piece by piece', async () => {
      const pieces: string[] = [];
      for await (const p of await client.ai('q', 101)) pieces.push(p.content);
      // The array keeps the boundaries between pieces, so a stream delivered as one joined text
      // would fail. The last piece repeats the 101 passed to the call.
      expect(pieces).toEqual(['一', '二', '三:zh-cn:101']);
    });
  });

  describe('a grpcio client against our peer server', () => {
    let peer: Peer;

    beforeAll(async () => {
      peer = await startPeer({ dir: null, cert, webPort: null });
      // Scripted endings make these two methods fail with the server-defined statuses that the
      // `silent` and `shown` results below must report.
      peer.script.methods.getPoint = { status: 2001, statusMessage: '静默' };
      peer.script.methods.delBak = { status: 2002, statusMessage: '备份已失效' };
    });

    afterAll(() => peer.stop());

    it('answers each service, the server-defined endings included', async () => {
      // Not spawnSync: the peer runs on this thread's event loop.
      const child = spawn(python!, [join(here, 'py_client.py'), join(work, 'cert.pem'), String(peer.port)], {
        env: pythonEnv(),
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const run = { stdout: '', stderr: '' };
      child.stdout.on('data', (b: Buffer) => (run.stdout += b.toString()));
      child.stderr.on('data', (b: Buffer) => (run.stderr += b.toString()));
      await new Promise((resolve) => child.once('exit', resolve));
      // Checked before the output is parsed, so a Python traceback appears in the failure instead
      // of a JSON error.
      expect(run.stderr).toBe('');
      // The script prints one JSON object per line, and each is filed under its `call` name, so
      // the checks below do not depend on the order of the calls.
      const results = Object.fromEntries(
        run.stdout
          .trim()
          .split('\n')
          .map((l) => JSON.parse(l) as { call: string })
          .map((r) => [r.call, r]),
      );
      expect(results.hello).toMatchObject({ ok: { message: 'hello', data: 'py' } });
      // The id is a string in the script's JSON, since `JSON.parse` would round it as a number.
      expect(results.reg).toMatchObject({ ok: { id: '9007199254740993', deviceId: 'c'.repeat(32) } });
      expect(results.wechat).toMatchObject({ ok: { data: expect.stringMatching(/^wx-/) } });
      expect(results.credential).toMatchObject({ ok: { tmpSecretID: expect.stringMatching(/^peer-id-1-/) } });
      expect(results.points).toMatchObject({ ok: { message: '提交成功，等待审核' } });
      expect(results.silent).toEqual({ call: 'silent', status: 2001, message: '静默' });
      expect(results.shown).toEqual({ call: 'shown', status: 2002, message: '备份已失效' });
      expect(results.ai).toEqual({
        call: 'ai',
        ok: [
          { code: 0, content: '你好，' },
          { code: 0, content: '我是你的' },
          { code: 0, content: '消费顾问。' },
        ],
      });
    }, 40_000);
  });
});
