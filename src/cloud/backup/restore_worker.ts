/// <reference lib="webworker" />
import { AppError, toWireError } from '@/core/app_error';
import { OpfsFileStore } from '@/platform/file_store/browser';
import { eachAtOnce, restoreIoWindow, restorePicture } from './backup_file';
import { checkBackup, type CheckedArchive } from './restore_check';
import type { RestoreReply, RestoreRequest } from './restore_worker_client';

// Checks a backup away from the page and writes its pictures (or hands them out one at a time),
// so a large or hostile archive never stalls the page.

declare const self: DedicatedWorkerGlobalScope;

let checked: CheckedArchive | null = null;

function reply(message: RestoreReply, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

self.onmessage = async (event: MessageEvent<RestoreRequest>) => {
  const request = event.data;
  try {
    if (request.type === 'open') {
      checked = await checkBackup(request.bytes, request.password);
      const database = checked.database?.slice() ?? null;
      reply(
        { seq: request.seq, ok: true, pictures: [...checked.pictures], database },
        database ? [database.buffer] : [],
      );
    } else if (request.type === 'write') {
      const archive = checked;
      if (archive === null) throw new AppError('worker', '没有打开的备份');
      const files = new OpfsFileStore();
      await eachAtOnce(archive.pictures.length, restoreIoWindow, (i) =>
        restorePicture(files, archive.pictures[i], archive.picture(i)),
      );
      reply({ seq: request.seq, ok: true, written: archive.pictures.length });
    } else {
      if (checked === null) throw new AppError('worker', '没有打开的备份');
      const bytes = checked.picture(request.index).slice();
      reply({ seq: request.seq, ok: true, bytes }, [bytes.buffer]);
    }
  } catch (e) {
    reply({ seq: request.seq, ok: false, error: toWireError(e, 'format') });
  }
};
