import { AppError, fromWireError, type WireError } from '@/core/app_error';
import { OpfsFileStore } from '@/platform/file_store/browser';
import { writeBackupFile, type WriteBackup } from './backup_file';

/** A request to the pack worker: first `pack`, then the database bytes once the page has them. */
export type PackRequest =
  | { type: 'pack'; password: string; moment: number; path: string }
  | { type: 'database'; bytes: Uint8Array | null };

/** The pack worker's one answer: the file is written, or why it is not. */
export type PackReply = { ok: true } | { ok: false; error: WireError };

/**
 * Packs and writes in a worker of its own, so the page stays responsive, when the files are on
 * the origin-private file system the worker can reach too; on the calling thread otherwise.
 * The database is read on the page meanwhile and handed over, not copied.
 */
export const writeBackupInWorker: WriteBackup = async (files, db, password, moment, path) => {
  if (!(files instanceof OpfsFileStore) || typeof Worker === 'undefined') {
    return writeBackupFile(files, db, password, moment, path);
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
    const start: PackRequest = { type: 'pack', password, moment: moment.getTime(), path };
    worker.postMessage(start);
    const dbBytes = await db.readDatabaseFile();
    const own = dbBytes && dbBytes.byteLength === dbBytes.buffer.byteLength ? dbBytes : dbBytes?.slice();
    const handOver: PackRequest = { type: 'database', bytes: own ?? null };
    worker.postMessage(handOver, own ? [own.buffer] : []);
    const reply = await answer;
    if (!reply.ok) throw fromWireError(reply.error, 'io');
  } finally {
    worker.terminate();
  }
};
