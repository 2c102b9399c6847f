import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as CapShare } from '@capacitor/share';
import { bytesToBase64 } from '../base64';
import type { Share, ShareFileOptions, ShareTextOptions } from './port';

const shareFolder = 'share';

export class CapacitorShare implements Share {
  async shareText({ title, text, url }: ShareTextOptions): Promise<void> {
    await share({ title, text, url });
  }

  /**
   * The file goes through the cache folder, which the receivers can read. It stays there:
   * the receiver may read it after the sheet has closed, and the next share replaces it.
   */
  async shareFile({ name, bytes, title }: ShareFileOptions): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: `${shareFolder}/${name}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    await share({ title, files: [uri] });
  }
}

async function share(options: Parameters<typeof CapShare.share>[0]): Promise<void> {
  try {
    await CapShare.share(options);
  } catch (err) {
    // the plugin reports a closed sheet as an error
    if (err instanceof Error && /cancel/i.test(err.message)) return;
    throw err;
  }
}
