import type { WidgetChannel, WidgetFeed } from './port';

/** A browser has no home-screen widget: the last push is kept so the app and tests can read it. */
export class BrowserWidgetChannel implements WidgetChannel {
  lastPush: WidgetFeed | null = null;

  async updateWidgetData(feed: WidgetFeed): Promise<void> {
    this.lastPush = { ...feed };
  }
}
