/** The six texts the home-screen widget shows, in the order the native side expects them. */
export interface WidgetFeed {
  assets: string;
  active: string;
  retired: string;
  dailyIncome: string;
  bgColor: string;
  fontColor: string;
}

/** The channel to the home-screen widget; the reply of the native side is not read. */
export interface WidgetChannel {
  /** Sends one feed; fails when the channel has no native side. */
  updateWidgetData(feed: WidgetFeed): Promise<void>;
}
