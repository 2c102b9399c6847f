/*
 * Checks the promises of SerialConnection through the connection a memory host hands out: whole
 * transactions, waiting callers, whole batches and failure after a close. Each test starts from
 * its own one-table database.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseHost } from './memory_host';

async function table() {
  // A new host per call keeps the tests apart although they share a path, so ids start at 1.
  const db = await new MemoryDatabaseHost().open('/x.db');
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
  return db;
}

describe('SerialConnection', () => {
  it('joins nested transactions and rolls back the whole on failure', async () => {
    const db = await table();
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (v) VALUES ('a')");
        // The inner call commits nothing itself, so 'b' is rolled back together with 'a'.
        await tx.transaction(async (inner) => inner.run("INSERT INTO t (v) VALUES ('b')"));
        await tx.run('INSERT INTO nowhere VALUES (1)');
      }),
    ).rejects.toMatchObject({ code: 'database' });
    expect(await db.query('SELECT v FROM t')).toEqual([]);
  });

  it('keeps other callers out of an open transaction until it ends', async () => {
    const db = await table();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (h) => {
      await h.run("INSERT INTO t (v) VALUES ('in tx')");
      await gate;
      throw new Error('abandon');
    });
    // Gives the transaction the turn it needs to take hold; without it the query below would find
    // the connection free.
    await Promise.resolve();
    // Not awaited yet: both calls wait for the transaction, which waits for release().
    const outside = db.query('SELECT v FROM t');
    const write = db.run("INSERT INTO t (v) VALUES ('after')");
    release();
    await expect(tx).rejects.toThrow('abandon');
    expect(await outside).toEqual([]);
    await write;
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'after' }]);
  });

  it('commits a batch whole or not at all, and reports ids and changes', async () => {
    const db = await table();
    const results = await db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
      { sql: 'UPDATE t SET v = ?', params: ['y'] },
    ]);
    // An UPDATE inserts nothing, so the last id is still 1.
    expect(results).toEqual([
      { changes: 1, lastInsertRowId: 1 },
      { changes: 1, lastInsertRowId: 1 },
    ]);
    await expect(
      db.batch([{ sql: "INSERT INTO t (v) VALUES ('z')" }, { sql: 'bad sql' }]),
    ).rejects.toBeTruthy();
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'y' }]);
  });

  it('binds safe integers as 64-bit integers and fails after close', async () => {
    const db = await table();
    await db.run('INSERT INTO t (v) VALUES (?)', [1_700_000_000_000]);
    // The TEXT column turns the number into text; a value bound as floating point would read
    // '1700000000000.0'.
    expect(await db.query('SELECT v, typeof(v) k FROM t')).toEqual([{ v: '1700000000000', k: 'text' }]);
    await db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.query('SELECT 1')).rejects.toMatchObject({ code: 'database' });
  });
});
