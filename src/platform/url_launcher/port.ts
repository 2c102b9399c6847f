/** Opens web addresses outside the app (the system browser or the app that claims them). */
export interface UrlLauncher {
  /** Only http(s) addresses open; anything else is refused with a format error. */
  open(url: string): Promise<void>;
}
