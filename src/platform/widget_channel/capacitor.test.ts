import { describe, expect, it } from 'vitest';
import { isUnavailable } from '../unavailable';
import { CapacitorWidgetChannel } from './capacitor';
import { ASSETS_WIDGET_CHANNEL, type WidgetFeed } from './port';

const feed: WidgetFeed = {
  assets: '¥12,345.60',
  active: '3',
  retired: '1',
  dailyIncome: '¥4.20',
  bgColor: '#FFFFFF',
  fontColor: '#000000',
};

describe('CapacitorWidgetChannel', () => {
  it('stores the six texts in key order under the channel and method, then asks widgets to redraw', async () => {
    const calls: [string, unknown][] = [];
    const channel = new CapacitorWidgetChannel({
      // The comma expression logs the call first and then yields the result object the bridge type
      // asks for.
      setItem: async (o) => (calls.push(['setItem', o]), { results: true }),
      reloadAllTimelines: async () => (calls.push(['reloadAllTimelines', null]), { results: true }),
    });
    // keys given out of order still go out in the widget's order
    const shuffled = Object.fromEntries(Object.entries(feed).reverse()) as unknown as WidgetFeed;
    await channel.invokeMethod(ASSETS_WIDGET_CHANNEL, 'updateWidgetData', shuffled);
    // The expected `value` is a string, so key order counts here; comparing parsed objects with
    // `toEqual` would let a wrong order pass.
    expect(calls).toEqual([
      [
        'setItem',
        {
          group: 'com.kelb.dunra.AssetsWidget',
          key: 'updateWidgetData',
          value:
            '{"assets":"¥12,345.60","active":"3","retired":"1","dailyIncome":"¥4.20",' +
            '"bgColor":"#FFFFFF","fontColor":"#000000"}',
        },
      ],
      ['reloadAllTimelines', null],
    ]);
  });

  it('a bridge missing from the app is reported as unavailable', async () => {
    // Rejects with the code that `pluginCall` recognises. `setItem` fails first, so the redraw is
    // never requested.
    const missing = () =>
      Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    const channel = new CapacitorWidgetChannel({ setItem: missing, reloadAllTimelines: missing });
    const err: unknown = await channel
      .invokeMethod(ASSETS_WIDGET_CHANNEL, 'updateWidgetData', feed)
      .catch((e: unknown) => e);
    expect(isUnavailable(err)).toBe(true);
  });
});
