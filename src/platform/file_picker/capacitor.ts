/*
 * Picks files through the shared file input and saves them through the Capacitor filesystem
 * plugin.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import { pickWithInput } from './input_picker';
import type { FilePicker, PickedFile, SaveFileOptions } from './port';

export class CapacitorFilePicker implements FilePicker {
  pickFile(options?: { accept?: string[] }): Promise<PickedFile | undefined> {
    return pickWithInput(options?.accept);
  }

  /** Into the public Documents folder, where file managers show it. */
  async saveFile({ name, bytes }: SaveFileOptions): Promise<boolean> {
    // The plugin takes binary data as base64 text and decodes it when no encoding is given.
    await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    // No chooser is shown, so there is no cancel to report; a failed write rejects instead.
    return true;
  }
}
