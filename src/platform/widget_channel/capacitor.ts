import { UnavailableError } from '../unavailable';
import type { WidgetChannel, WidgetFeed } from './port';

/** The Android widget and its channel need a native plugin this build does not have. */
export class CapacitorWidgetChannel implements WidgetChannel {
  async updateWidgetData(_feed: WidgetFeed): Promise<void> {
    throw new UnavailableError('桌面小组件');
  }
}
