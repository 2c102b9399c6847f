import type { Documents } from './port';

/** The documents directory is the origin-private file system's "documents" folder, in the WebView as in a browser. */
export class BrowserDocuments implements Documents {
  async directory(): Promise<string> {
    return '/documents';
  }
}
