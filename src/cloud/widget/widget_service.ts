import { GoodsProvider } from '@/core/db/goods_provider';
import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { isUnavailable } from '@/platform/unavailable';
import { platform } from '@/platform/platform';
import { ASSETS_WIDGET_CHANNEL, type WidgetFeed } from '@/platform/widget_channel/port';
import { now } from '@/core/util/time_util';
import { computeWidgetFeed } from './widget_feed';

/** Keeps the home-screen widget's figures current; holds no state between pushes. */
export const WidgetService = {
  /** Starts the goods query and returns; the figures are computed and pushed when it answers. */
  updateWidget1(): Promise<void> {
    const query = GoodsProvider.instance.getGoodsListing({ group: '', categoryValue: '-2' });
    void query
      // the listing may answer the pages waiting on it at the same moment: they go first
      .then((goods) => new Promise<typeof goods>((resolve) => setTimeout(() => resolve(goods), 0)))
      .then((goods) =>
        WidgetService.updateSharedData(
          computeWidgetFeed({
            goods,
            retirementCalc: AppGlobal.instance.retirementCalc,
            style: AppGlobal.instance.currentStyle,
            now: now(),
          }),
        ),
      )
      .catch((err: unknown) => logger.warn('Widget 推送失败: ', err));
    return Promise.resolve();
  },

  /** Sends one feed; a channel without its native side is logged, not shown. */
  async updateSharedData(feed: WidgetFeed): Promise<void> {
    try {
      await platform().widget.invokeMethod(ASSETS_WIDGET_CHANNEL, 'updateWidgetData', feed);
      logger.debug('Widget 推送成功');
    } catch (err) {
      if (!isUnavailable(err)) throw err;
      logger.debug(`Widget 推送失败: ${err.message}`);
    }
  },
};
