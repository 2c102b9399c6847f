/// <reference lib="webworker" />
import { toWireError } from '@/core/app_error';
import { OpfsFileStore } from '@/platform/file_store/browser';
import { writeBackupFile } from './backup_file';
import type { PackReply, PackRequest } from './pack_worker_client';

// Packs, encrypts and writes a backup away from the page: the pictures are read and the file
// written here, in the same documents directory the page sees; the database bytes come from
// the page.

declare const self: DedicatedWorkerGlobalScope;

let database: ((bytes: Uint8Array | null) => void) | null = null;

self.onmessage = async (event: MessageEvent<PackRequest>) => {
  const request = event.data;
  if (request.type === 'database') {
    database?.(request.bytes);
    return;
  }
  try {
    const dbBytes = new Promise<Uint8Array | null>((resolve) => (database = resolve));
    await writeBackupFile(
      new OpfsFileStore(),
      { readDatabaseFile: () => dbBytes },
      request.password,
      new Date(request.moment),
      request.path,
    );
    const reply: PackReply = { ok: true };
    self.postMessage(reply);
  } catch (e) {
    const reply: PackReply = { ok: false, error: toWireError(e, 'io') };
    self.postMessage(reply);
  }
};
