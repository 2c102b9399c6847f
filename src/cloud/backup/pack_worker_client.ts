import { AppError, fromWireError, type WireError } from '@/core/app_error';
import { OpfsFileStore } from '@/platform/file_store/browser';
import { packBackup, type PackBackup } from './backup_file';

/** A request to the pack worker: first `pack`, then the database bytes once the page has them. */
export type PackRequest =
  { type: 'pack'; password: string; moment: number } | { type: 'database'; bytes: Uint8Array | null };

/** The pack worker's one answer: the encrypted backup file or why there is none. */
export type PackReply = { ok: true; bytes: Uint8Array } | { ok: false; error: WireError };

/**
 * Packs in a worker of its own, so the page stays responsive, when the pictures are on the
 * origin-private file system the worker can read too; on the calling thread otherwise. The
 * database is read on the page meanwhile and handed over, not copied.
 */
export const packBackupInWorker: PackBackup = async (files, db, password, moment) => {
  if (!(files instanceof OpfsFileStore) || typeof Worker === 'undefined') {
    return packBackup(files, db, password, moment);
  }
  const worker = new Worker(new URL('./pack_worker.ts', import.meta.url), {
    type: 'module',
    name: 'dunra-pack',
  });
  try {
    const answer = new Promise<PackReply>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<PackReply>) => resolve(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new AppError('worker', `备份线程出错: ${event.message}`));
      };
    });
    const start: PackRequest = { type: 'pack', password, moment: moment.getTime() };
    worker.postMessage(start);
    const dbBytes = await db.readDatabaseFile();
    const own = dbBytes && dbBytes.byteLength === dbBytes.buffer.byteLength ? dbBytes : dbBytes?.slice();
    const handOver: PackRequest = { type: 'database', bytes: own ?? null };
    worker.postMessage(handOver, own ? [own.buffer] : []);
    const reply = await answer;
    if (!reply.ok) throw fromWireError(reply.error, 'io');
    return reply.bytes;
  } finally {
    worker.terminate();
  }
};
