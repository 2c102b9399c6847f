import { pickWithInput } from './input_picker';
import type { FilePicker, PickedFile, SaveFileOptions } from './port';

export class BrowserFilePicker implements FilePicker {
  pickFile(options?: { accept?: string[] }): Promise<PickedFile | undefined> {
    return pickWithInput(options?.accept);
  }

  /** A download: the browser saves it where the user keeps downloads. */
  async saveFile({ name, bytes, mimeType }: SaveFileOptions): Promise<boolean> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
    } finally {
      // the download has its own copy once it started
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return true;
  }
}
