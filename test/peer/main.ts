// `npm run peer`: the peer server for local use. PEER_PORT (TLS, default 1443), PEER_WEB_PORT
// (plain gRPC-Web for the browser, default 1444), PEER_DIR (database and certificate).
import { join } from 'node:path';
import { startPeer } from './peer_server';

const num = (v: string | undefined, d: number) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : d);
const dir = process.env.PEER_DIR ?? join(process.cwd(), 'test/peer/data');
const peer = await startPeer({
  dir,
  port: num(process.env.PEER_PORT, 1443),
  webPort: num(process.env.PEER_WEB_PORT, 1444),
});
console.log(
  `peer: gRPC over TLS on ${peer.host}:${peer.port}, gRPC-Web over HTTP on ${peer.host}:${peer.webPort}`,
);
console.log(`peer: certificate ${join(dir, 'peer-cert.pem')}`);
const stop = () => void peer.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
