/*
 * Gives the app's data directory as a plain path instead of the URI that Capacitor reports.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Documents } from './port';

export class CapacitorDocuments implements Documents {
  async directory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  }
}
