/*
 * Checks that the peer's database survives on disk, using a real file in a temporary directory.
 * Rows written through one store are read through a second one opened on the same path, so they
 * must come from the file and journal, not from memory.
 */
import { existsSync, readFileSync, statSync, writeFileSync, appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PeerStore } from './peer_store';
import { tempDir } from '@/platform/file_store/temp_dir';

const dir = tempDir('peer-store');

describe('peer store', () => {
  it('a write appends only itself; reopening replays it, a cut-off last line included', async () => {
    const path = join(dir, 'peer.db');
    const store = await PeerStore.open(path);
    // a large row, then small writes: the file is not written again for them
    store.run('INSERT INTO notices (title, description) VALUES (?, ?)', ['big', 'x'.repeat(1_000_000)]);
    const fileBefore = readFileSync(path);
    const journalBefore = statSync(`${path}.journal`).size;
    // The id is above 2^53 and the backup name is bytes; plain JSON would keep neither, so both
    // test the journal's encoding.
    store.run('INSERT INTO accounts (id, device_id) VALUES (?, ?)', [9007199254740993n, 'd1']);
    store.run('INSERT INTO backups VALUES (?, ?, ?, ?, ?)', ['c', 1, new Uint8Array([1, 2]), 'a', 'b']);
    expect(readFileSync(path).equals(fileBefore)).toBe(true);
    expect(statSync(`${path}.journal`).size - journalBefore).toBeLessThan(500);
    // Not valid JSON, so replay skips it and `notices` still holds one row.
    appendFileSync(`${path}.journal`, '{"sql":"INSERT INTO notices');

    const again = await PeerStore.open(path);
    expect(again.query('SELECT id, device_id FROM accounts')).toEqual([
      { id: 9007199254740993n, device_id: 'd1' },
    ]);
    expect(again.query('SELECT file_name FROM backups')).toEqual([{ file_name: new Uint8Array([1, 2]) }]);
    expect(again.query('SELECT title FROM notices')).toEqual([{ title: 'big' }]);
    // opening folded the journal into the file
    expect(existsSync(`${path}.journal`)).toBe(false);
    // An empty journal replays nothing; the account now comes from the database file alone.
    writeFileSync(`${path}.journal`, '');
    expect((await PeerStore.open(path)).query('SELECT COUNT(*) AS n FROM accounts')).toEqual([{ n: 1 }]);
  });
});
