export interface ShareTextOptions {
  title?: string;
  text: string;
  url?: string;
}

export interface ShareFileOptions {
  /** A bare file name, shown to the receiving app ("backup_1700000000000.ostrel"). */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  title?: string;
}

/**
 * The system share sheet. A user who closes the sheet without choosing resolves normally;
 * a platform without one throws `UnavailableError`.
 */
export interface Share {
  shareText(options: ShareTextOptions): Promise<void>;
  shareFile(options: ShareFileOptions): Promise<void>;
}
