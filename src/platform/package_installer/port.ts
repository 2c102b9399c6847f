/** The type Android's package installer opens. */
export const PACKAGE_MIME = 'application/vnd.android.package-archive';

/** Hands an update to the system: a web page to the browser, a package to the installer. */
export interface PackageInstaller {
  /** Opens a web address outside the app; false when the platform cannot open it. */
  openPage(url: string): Promise<boolean>;
  /**
   * Downloads the package, reporting fractions of a known total, and hands it to the installer.
   * A download that fails or is aborted rejects and leaves no file that is later handed over.
   */
  downloadAndInstall(
    url: string,
    onProgress: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<void>;
}
