import {
  orderedFeed,
  type WidgetChannel,
  type WidgetFeed,
  type WidgetMessage,
  type WidgetMethod,
} from './port';

/** A browser has no home-screen widget: the last push is kept so the app and tests can read it. */
export class BrowserWidgetChannel implements WidgetChannel {
  lastPush: WidgetMessage | null = null;

  async invokeMethod(channel: string, method: WidgetMethod, feed: WidgetFeed): Promise<void> {
    this.lastPush = { channel, method, feed: orderedFeed(feed) };
  }
}
