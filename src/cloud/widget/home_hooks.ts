import type { HomeCloudWork } from '@/goods/goods_services';
import { logger } from '@/core/log/logger';
import { WidgetService } from './widget_service';

/** The cloud's work for the home page: the widget feed, and the update check loaded on first use. */
export function homeCloudWork(): HomeCloudWork {
  return {
    pushWidgetFeed: () => {
      WidgetService.updateWidget1().catch((err: unknown) => logger.warn('Widget 推送失败: ', err));
    },
    startUpdateCheck: () => {
      import('../update/check_update')
        .then((m) => m.checkCommonUpdate())
        .catch((err: unknown) => logger.warn('检查更新失败', err));
    },
  };
}
