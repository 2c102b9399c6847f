// `npm run bridge -- --upstream HOST:1443 --cert FILE [--origin ORIGIN]... [--port 8443] [--host 127.0.0.1]`:
// lets the app's gRPC-Web reach a server that speaks only gRPC over HTTP/2 and TLS.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startBridge } from './bridge';

const { values } = parseArgs({
  options: {
    upstream: { type: 'string' },
    cert: { type: 'string' },
    origin: { type: 'string', multiple: true },
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8443' },
  },
});
if (values.upstream === undefined || values.cert === undefined || !/^\d{1,5}$/.test(values.port)) {
  console.error(
    'usage: npm run bridge -- --upstream HOST:1443 --cert FILE [--origin ORIGIN]... [--port N] [--host H]',
  );
  process.exit(2);
}
const origins = values.origin ?? ['https://localhost', 'http://localhost'];
const bridge = await startBridge({
  upstream: values.upstream,
  certPem: readFileSync(values.cert, 'utf8'),
  origins,
  host: values.host,
  port: Number(values.port),
});
console.log(`bridge: gRPC-Web on http://${bridge.host}:${bridge.port} -> gRPC on ${values.upstream}`);
console.log(`bridge: answering the origins ${origins.join(', ')}`);
const stop = () => void bridge.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
