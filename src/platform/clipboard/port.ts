/** The system clipboard, for texts the user asked to copy. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
