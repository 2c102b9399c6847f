import type { FilePicker, PickedFile, SaveFileOptions } from './port';

export class FakeFilePicker implements FilePicker {
  /** What the next pick returns; undefined acts as a cancelled picker. */
  next: PickedFile | undefined;
  readonly saved: SaveFileOptions[] = [];

  async pickFile(): Promise<PickedFile | undefined> {
    return this.next;
  }

  async saveFile(options: SaveFileOptions): Promise<boolean> {
    this.saved.push(options);
    return true;
  }
}
