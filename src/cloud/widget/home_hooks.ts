import { homeCloudHooks } from '@/goods/goods_services';
import { logger } from '@/core/log/logger';
import { WidgetService } from './widget_service';

/** Fills the home page's hooks with the cloud side's widget feed (and, once built, update check). */
export function installHomeHooks(): void {
  homeCloudHooks.pushWidgetFeed = () => {
    WidgetService.updateWidget1().catch((err: unknown) => logger.warn('Widget 推送失败: ', err));
  };
}
