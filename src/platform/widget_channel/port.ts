/** The six texts the home-screen widget shows, in the order the native side expects them. */
export interface WidgetFeed {
  assets: string;
  active: string;
  retired: string;
  dailyIncome: string;
  bgColor: string;
  fontColor: string;
}

/** The channel the assets widget's native side listens on. */
export const ASSETS_WIDGET_CHANNEL = 'com.kelb.dunra.AssetsWidget';

/** The one method the widget's native side takes. */
export type WidgetMethod = 'updateWidgetData';

/** One message on a widget channel, as sent. */
export interface WidgetMessage {
  channel: string;
  method: WidgetMethod;
  feed: WidgetFeed;
}

/** The six texts as one map, keys in the order of `WidgetFeed`, whatever order `feed` has. */
export function orderedFeed(feed: WidgetFeed): WidgetFeed {
  const { assets, active, retired, dailyIncome, bgColor, fontColor } = feed;
  return { assets, active, retired, dailyIncome, bgColor, fontColor };
}

/** The channel to the home-screen widget; the reply of the native side is not read. */
export interface WidgetChannel {
  /** Sends one feed under `method` on `channel`; fails when the channel has no native side. */
  invokeMethod(channel: string, method: WidgetMethod, feed: WidgetFeed): Promise<void>;
}
