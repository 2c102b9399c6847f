/** Hands an update to the system: a web page to the browser, a package to the installer. */
export interface PackageInstaller {
  /** Opens a web address outside the app; false when the platform cannot open it. */
  openPage(url: string): Promise<boolean>;
  /** Downloads the package, reporting fractions of a known total, and hands it to the installer. */
  downloadAndInstall(url: string, onProgress: (fraction: number) => void): Promise<void>;
}
