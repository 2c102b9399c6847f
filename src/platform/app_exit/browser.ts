import type { AppExit } from './port';

/**
 * A page cannot end its browser; it empties itself and marks the document, which is what a
 * browser user (and the browser tests) can see of an ended app.
 */
export class BrowserAppExit implements AppExit {
  async exit(): Promise<void> {
    document.documentElement.dataset.exited = 'true';
    document.body.replaceChildren();
    window.close();
  }
}
