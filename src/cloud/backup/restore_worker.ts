/// <reference lib="webworker" />
import { AppError, toWireError } from '@/core/app_error';
import { OpfsFileStore } from '@/platform/file_store/browser';
import { restoreIoWindow, writeRestoredPictures } from './backup_file';
import { openArchive, type OpenedArchive } from './restore_check';
import type { RestoreReply, RestoreRequest } from './restore_worker_client';

// Checks a backup away from the page and writes its pictures (or hands them out one at a time),
// so a large or hostile archive never stalls the page.

declare const self: DedicatedWorkerGlobalScope;

let opened: OpenedArchive | null = null;

function reply(message: RestoreReply, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

function archive(): OpenedArchive {
  if (opened === null) throw new AppError('worker', '没有打开的备份');
  return opened;
}

self.onmessage = async (event: MessageEvent<RestoreRequest>) => {
  const request = event.data;
  try {
    if (request.type === 'open') {
      opened = await openArchive(request.bytes, request.password);
      const database = opened.database?.slice() ?? null;
      reply(
        { seq: request.seq, ok: true, pictures: [...opened.pictures], database },
        database ? [database.buffer] : [],
      );
      // the page checks the database meanwhile; a later request is answered once this is over
      try {
        opened.checkPictures();
      } catch {
        // kept as the archive's verdict, told to whoever asks next
      }
    } else if (request.type === 'check') {
      archive().checkPictures();
      reply({ seq: request.seq, ok: true, checked: true });
    } else if (request.type === 'write') {
      const checked = archive();
      checked.checkPictures();
      const files = new OpfsFileStore();
      await writeRestoredPictures(files, checked.pictures, (i) => checked.picture(i), restoreIoWindow);
      reply({ seq: request.seq, ok: true, written: checked.pictures.length });
    } else {
      const bytes = archive().picture(request.index).slice();
      reply({ seq: request.seq, ok: true, bytes }, [bytes.buffer]);
    }
  } catch (e) {
    reply({ seq: request.seq, ok: false, error: toWireError(e, 'format') });
  }
};
