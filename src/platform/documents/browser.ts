import type { Documents } from './port';

/** In the browser the documents directory is the origin-private file system's "documents" folder. */
export class BrowserDocuments implements Documents {
  async directory(): Promise<string> {
    return '/documents';
  }
}
