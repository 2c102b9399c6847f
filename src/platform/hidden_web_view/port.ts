/** The size of a hidden web view's window in CSS pixels. */
export interface WebViewFrame {
  width: number;
  height: number;
}

/**
 * A web view the user never sees: it loads pages with their scripts enabled and lets the app
 * run scripts in them. Nothing of the app is exposed to the pages it loads (no bridge object,
 * no file access); only what a script returns crosses back, as text.
 */
export interface HiddenWebView {
  /**
   * Starts loading an address in place of the current page. Rejects with `UnavailableError`
   * where this platform cannot load it (no web view, or an address it may not script).
   */
  load(url: string): Promise<void>;
  /** Runs a script in the current page. */
  runScript(script: string): Promise<void>;
  /** Runs a script in the current page and resolves with its value as JSON text ("null" for none). */
  evaluate(script: string): Promise<string>;
  /** Called with the address each time a page starts loading; returns the unsubscribe. */
  onPageStarted(listener: (url: string) => void): () => void;
  /** Called with the address each time a page has finished loading; returns the unsubscribe. */
  onPageFinished(listener: (url: string) => void): () => void;
  /** Sets the size of the page's window (the viewport its scripts see). */
  setFrame(frame: WebViewFrame): void;
  /** Stops loading and releases the view; every later call does nothing or rejects. */
  dispose(): void;
}

/** Makes hidden web views; one per page that uses one. */
export interface HiddenWebViews {
  create(): HiddenWebView;
}
