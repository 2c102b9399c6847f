/// <reference lib="webworker" />
import { AppError, toWireError } from '@/core/app_error';
import { checkBackup, type CheckedArchive } from './restore_check';
import type { RestoreReply, RestoreRequest } from './restore_worker_client';

// Checks a backup away from the page and hands out its pictures one at a time, so a large or
// hostile archive never stalls the page.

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
    } else {
      if (checked === null) throw new AppError('worker', '没有打开的备份');
      const bytes = checked.picture(request.index).slice();
      reply({ seq: request.seq, ok: true, bytes }, [bytes.buffer]);
    }
  } catch (e) {
    reply({ seq: request.seq, ok: false, error: toWireError(e, 'format') });
  }
};
