import { UnavailableError } from '../unavailable';
import type { PackageInstaller } from './port';

/** Web pages open in the system browser; installing a package needs a native plugin not built here. */
export class CapacitorPackageInstaller implements PackageInstaller {
  async openPage(url: string): Promise<boolean> {
    return window.open(url, '_system') !== null;
  }

  async downloadAndInstall(_url: string, _onProgress: (fraction: number) => void): Promise<void> {
    throw new UnavailableError('安装包安装');
  }
}
