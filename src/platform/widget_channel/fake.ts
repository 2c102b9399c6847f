import type { WidgetChannel, WidgetFeed } from './port';

export class FakeWidgetChannel implements WidgetChannel {
  readonly pushes: WidgetFeed[] = [];

  async updateWidgetData(feed: WidgetFeed): Promise<void> {
    this.pushes.push({ ...feed });
  }
}
