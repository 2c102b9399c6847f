import type { PackageInstaller } from './port';

/** A browser installs nothing: both hand the address to a new browser tab. */
export class BrowserPackageInstaller implements PackageInstaller {
  async openPage(url: string): Promise<boolean> {
    return window.open(url, '_blank', 'noopener') !== null;
  }

  async downloadAndInstall(url: string, onProgress: (fraction: number) => void): Promise<void> {
    window.open(url, '_blank', 'noopener');
    onProgress(1);
  }
}
