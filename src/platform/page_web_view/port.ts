/**
 * A web view the user sees and uses, whose pages the app may script: it shows a third-party
 * page (a sign-in page) inside the app and reads the page it ends on. Nothing of the app is
 * exposed to the pages (no bridge object, no file access); only what a script returns crosses
 * back, as text.
 */
export interface PageWebView {
  /** Shows the view in the place of this element (a browser puts it inside; a phone over it). */
  attach(host: HTMLElement): void;
  /** Which addresses the view follows; a navigation to any other is not loaded. */
  setNavigationFilter(allow: (url: string) => boolean): void;
  /**
   * Throws `UnavailableError` when this platform could not run scripts in a page at `url`
   * (a browser scripts only pages of the app's own origin).
   */
  checkReadable(url: string): void;
  /** Starts loading an address the filter allows; rejects for any other. */
  load(url: string): Promise<void>;
  /** Runs a script in the current page and resolves with its value as JSON text ("null" for none). */
  evaluate(script: string): Promise<string>;
  /** Called with the address each time a page starts loading; returns the unsubscribe. */
  onPageStarted(listener: (url: string) => void): () => void;
  /** Called with the address each time a page has finished loading; returns the unsubscribe. */
  onPageFinished(listener: (url: string) => void): () => void;
  /**
   * Called when the user closed the view itself (a phone's view has its own close button);
   * returns the unsubscribe. A view that cannot be closed on its own may lack it.
   */
  onClosed?(listener: () => void): () => void;
  /** Stops loading and removes the view; every later call does nothing or rejects. */
  dispose(): void;
}

/** Makes page web views; one per page that shows one. */
export interface PageWebViews {
  create(): PageWebView;
}
