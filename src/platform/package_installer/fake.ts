import type { PackageInstaller } from './port';

export class FakePackageInstaller implements PackageInstaller {
  readonly opened: string[] = [];
  readonly installed: string[] = [];

  async openPage(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }

  async downloadAndInstall(url: string, onProgress: (fraction: number) => void): Promise<void> {
    onProgress(0.5);
    onProgress(1);
    this.installed.push(url);
  }
}
