// Puts a notice into a peer database before the peer starts:
// tsx test/peer/seed_notice.ts DIR TITLE DESCRIPTION [URL]
import { join } from 'node:path';
import { PeerStore } from './peer_store';

const [dir, title, description, url = ''] = process.argv.slice(2);
const store = await PeerStore.open(join(dir, 'peer.db'));
store.run('INSERT INTO notices (title, description, url) VALUES (?, ?, ?)', [title, description, url]);
