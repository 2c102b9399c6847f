import { WidgetBridgePlugin } from 'capacitor-widget-bridge';
import { pluginCall } from '../plugin_call';
import { orderedFeed, type WidgetChannel, type WidgetFeed, type WidgetMethod } from './port';

type Bridge = Pick<typeof WidgetBridgePlugin, 'setItem' | 'reloadAllTimelines'>;

/**
 * The widget bridge keeps the feed in the app's shared preferences: the file is named after the
 * channel, the key after the method, the value is the six-key map as JSON. A widget reads it
 * there; reloading the timelines asks the widgets the native side registered to redraw.
 */
export class CapacitorWidgetChannel implements WidgetChannel {
  constructor(private readonly bridge: Bridge = WidgetBridgePlugin) {}

  async invokeMethod(channel: string, method: WidgetMethod, feed: WidgetFeed): Promise<void> {
    const value = JSON.stringify(orderedFeed(feed));
    await pluginCall('桌面小组件', () => this.bridge.setItem({ group: channel, key: method, value }));
    await pluginCall('桌面小组件', () => this.bridge.reloadAllTimelines());
  }
}
