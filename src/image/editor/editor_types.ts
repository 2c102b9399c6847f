/** What the editor is opened on: a picture file, or a web address (http or https only). */
export type EditorSource =
  /** A file store path ("img/1700000000000.png") or a picked photo. */
  { file: string | Blob; url?: undefined } | { url: string; file?: undefined };

/** Reaches the state of one open editor (null until it is built and after it is gone). */
export interface EditorKey {
  current: EditorState | null;
}

/** What the wrapper needs of the photo editor's state. */
interface EditorState {
  /** The encoded bytes of the current base picture, null while there is none. */
  getBaseBytes(): Uint8Array | null;
  /** Replaces the base picture as one more undoable step; resolves once it is redrawn. */
  replaceBase(bytes: Uint8Array): Promise<void>;
}

/** One editing run as the wrapper sees it: whether its page is still shown, and closing it. */
export interface EditorRun {
  mounted(): boolean;
  close(): void;
}
