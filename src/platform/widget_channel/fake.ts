/*
 * Keeps all pushes in call order, each with a fresh copy of the feed, so later changes to the
 * caller's object do not alter the record.
 */
import {
  orderedFeed,
  type WidgetChannel,
  type WidgetFeed,
  type WidgetMessage,
  type WidgetMethod,
} from './port';

export class FakeWidgetChannel implements WidgetChannel {
  readonly pushes: WidgetMessage[] = [];

  async invokeMethod(channel: string, method: WidgetMethod, feed: WidgetFeed): Promise<void> {
    this.pushes.push({ channel, method, feed: orderedFeed(feed) });
  }
}
