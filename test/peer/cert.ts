/*
 * Makes self-signed certificates for the test servers, either fresh or kept in a directory so that
 * later starts reuse the same pair.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface PeerCert {
  cert: string;
  key: string;
}

/** The peer's self-signed certificate for 127.0.0.1 and localhost, made on first start. */
export async function loadOrMakeCert(dir: string): Promise<PeerCert> {
  const certPath = join(dir, 'peer-cert.pem');
  const keyPath = join(dir, 'peer-key.pem');
  // Both files must exist; if one is absent, a new pair is made and replaces whatever is there.
  if (existsSync(certPath) && existsSync(keyPath)) {
    return { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
  }
  const made = await makeCert('localhost');
  mkdirSync(dir, { recursive: true });
  for (const [path, text] of [
    [keyPath, made.key],
    [certPath, made.cert],
  ] as const) {
    // Writing beside the target and renaming keeps a half-written file from appearing under the
    // final name.
    writeFileSync(`${path}.tmp`, text, { mode: 0o600 });
    renameSync(`${path}.tmp`, path);
  }
  return made;
}

/** A fresh self-signed certificate (also a wrong one, for tests that expect refusal). */
export async function makeCert(commonName: string): Promise<PeerCert> {
  const pems = await generate([{ name: 'commonName', value: commonName }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}
