export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface SaveFileOptions {
  /** A bare file name. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Files the user picks from, or saves to, the phone's own storage. */
export interface FilePicker {
  /**
   * One file the user picks, whole; undefined when the picker is closed without a choice.
   * `accept` narrows the choice (".ostrel", "application/zip"); the user may still pick others.
   */
  pickFile(options?: { accept?: string[] }): Promise<PickedFile | undefined>;
  /** Saves the bytes as a file the user can find on the phone; false when the user cancels. */
  saveFile(options: SaveFileOptions): Promise<boolean>;
}
