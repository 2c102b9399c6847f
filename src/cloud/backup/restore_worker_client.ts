import { AppError, fromWireError, type WireError } from '@/core/app_error';
import { OpfsFileStore } from '@/platform/file_store/browser';
import { fileIoWindow, writeRestoredPictures, type BackupArchive, type OpenBackup } from './backup_file';

/** A request to the restore worker. */
export type RestoreRequest =
  | { seq: number; type: 'open'; bytes: Uint8Array; password: string }
  | { seq: number; type: 'check' }
  | { seq: number; type: 'picture'; index: number }
  | { seq: number; type: 'write' };

/** The restore worker's answer to the request with the same `seq`. */
export type RestoreReply =
  | { seq: number; ok: true; pictures: string[]; database: Uint8Array | null }
  | { seq: number; ok: true; bytes: Uint8Array }
  | { seq: number; ok: true; written: number }
  | { seq: number; ok: true; checked: true }
  | { seq: number; ok: false; error: WireError };

/**
 * Checks and holds a backup in a worker of its own, ended by `close`. The bytes are handed over,
 * not copied; pictures for the origin-private file system are written by the worker.
 */
function startWorker(): Worker {
  return new Worker(new URL('./restore_worker.ts', import.meta.url), {
    type: 'module',
    name: 'dunra-restore',
  });
}

let spare: Worker | null = null;

/** Starts the worker of the next restore now, so it is loaded while the backup is read. */
export function prepareRestoreWorker(): void {
  if (spare !== null) return;
  const worker = startWorker();
  // one that fails to load is not handed out: its error would come before anyone listens
  worker.onerror = () => {
    if (spare === worker) spare = null;
    worker.terminate();
  };
  spare = worker;
}

export const openBackupInWorker: OpenBackup = async (bytes, password) => {
  const worker = spare ?? startWorker();
  spare = null;
  let seq = 0;
  const pending = new Map<number, { resolve: (r: RestoreReply) => void; reject: (e: unknown) => void }>();
  worker.onmessage = (event: MessageEvent<RestoreReply>) => {
    const p = pending.get(event.data.seq);
    pending.delete(event.data.seq);
    p?.resolve(event.data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const error = new AppError('worker', `恢复线程出错: ${event.message}`);
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  const send = (request: RestoreRequest, transfer: Transferable[] = []): Promise<RestoreReply> =>
    new Promise((resolve, reject) => {
      pending.set(request.seq, { resolve, reject });
      worker.postMessage(request, transfer);
    });
  const answer = async (request: RestoreRequest, transfer?: Transferable[]) => {
    const r = await send(request, transfer);
    if (!r.ok) throw fromWireError(r.error, 'format');
    return r;
  };

  try {
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? bytes : bytes.slice();
    const opened = await answer({ seq: ++seq, type: 'open', bytes: own, password }, [own.buffer]);
    if (!('pictures' in opened)) throw new AppError('worker', '恢复线程的回答无法读取');
    const archive: BackupArchive = {
      pictures: opened.pictures,
      database: opened.database,
      async checkPictures() {
        await answer({ seq: ++seq, type: 'check' });
      },
      async picture(index) {
        const r = await answer({ seq: ++seq, type: 'picture', index });
        if (!('bytes' in r)) throw new AppError('worker', '恢复线程的回答无法读取');
        return r.bytes;
      },
      async writePictures(files) {
        // the worker writes to the same origin-private documents directory itself, without handing the bytes over
        if (files instanceof OpfsFileStore) {
          await answer({ seq: ++seq, type: 'write' });
          return;
        }
        await writeRestoredPictures(files, opened.pictures, (i) => archive.picture(i), fileIoWindow);
      },
      close: () => worker.terminate(),
    };
    return archive;
  } catch (e) {
    worker.terminate();
    throw e;
  }
};
