// Puts a notice or an update offer into a peer database before the peer starts:
// tsx test/peer/seed_notice.ts DIR notice TITLE DESCRIPTION [URL]
// tsx test/peer/seed_notice.ts DIR update VERSION TITLE DESCRIPTION URL FORCE
import { join } from 'node:path';
import { PeerStore } from './peer_store';

const [dir, kind, ...rest] = process.argv.slice(2);
const store = await PeerStore.open(join(dir, 'peer.db'));
if (kind === 'update') {
  const [version, title, description, url, force] = rest;
  store.run('INSERT INTO updates (version, title, description, url, force) VALUES (?, ?, ?, ?, ?)', [
    version,
    title,
    description,
    url,
    Number(force),
  ]);
} else {
  const [title, description, url = ''] = rest;
  store.run('INSERT INTO notices (title, description, url) VALUES (?, ?, ?)', [title, description, url]);
}
