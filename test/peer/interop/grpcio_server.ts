import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeCert } from '../cert';

// Debian's python3 first: its grpcio comes from python3-grpcio.
const python = ['/usr/bin/python3', 'python3'].find(
  (p) => spawnSync(p, ['-c', 'import grpc, google.protobuf'], { stdio: 'ignore' }).status === 0,
);

/** Why the grpcio test server cannot run here, or null when it can. */
export function grpcioMissing(): string | null {
  if (python === undefined) return 'python3 with grpcio (apt-get install python3-grpcio python3-protobuf)';
  if (spawnSync('protoc', ['--version'], { stdio: 'ignore' }).status !== 0)
    return 'protoc (apt-get install protobuf-compiler)';
  return null;
}

/** The grpcio test server (py_server.py) on 127.0.0.1 over TLS, with its certificate. */
export interface GrpcioServer {
  port: number;
  certPem: string;
  stop(): void;
}

/** Generates the Python code of our protocol, makes a certificate and starts the server. */
export async function startGrpcioServer(): Promise<GrpcioServer> {
  const here = join(process.cwd(), 'test/peer/interop');
  const work = mkdtempSync(join(tmpdir(), 'grpcio-'));
  const protos = readdirSync('proto').filter((f) => f.endsWith('.proto'));
  const gen = spawnSync('protoc', ['-Iproto', `--python_out=${work}`, ...protos], { encoding: 'utf8' });
  if (gen.status !== 0) throw new Error(gen.stderr);
  const cert = await makeCert('localhost');
  writeFileSync(join(work, 'cert.pem'), cert.cert);
  writeFileSync(join(work, 'key.pem'), cert.key);
  const child: ChildProcess = spawn(
    python ?? 'python3',
    [join(here, 'py_server.py'), join(work, 'cert.pem'), join(work, 'key.pem')],
    {
      env: { ...process.env, PYTHONPATH: `${work}:${here}`, PYTHONDONTWRITEBYTECODE: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /port (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`py_server exited with ${code}: ${out}`)));
  });
  return {
    port,
    certPem: cert.cert,
    stop: () => {
      child.kill();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
