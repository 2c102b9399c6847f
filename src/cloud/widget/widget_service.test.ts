/*
 * Runs the widget push from stored goods to the platform channel, using a test database and a fake
 * platform that records each push. One test follows the whole path; the other makes the channel
 * reject and checks that the error is absorbed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsProvider } from '@/core/db/goods_provider';
import { setUpTestDatabase, type TestDatabase } from '@/core/db/test_database';
import { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { darkStyle } from '@/core/theme/app_style';
import { ColorUtils } from '@/core/theme/color_utils';
import { toDateText } from '@/core/util/time_util';
import { UnavailableError } from '@/platform/unavailable';
import { WidgetService } from './widget_service';

let t: TestDatabase;

beforeEach(async () => {
  t = await setUpTestDatabase();
});

describe('WidgetService', () => {
  it('pushes the figures of the stored goods in the style in effect', async () => {
    const day = toDateText(new Date(t.platform.clock.now()));
    const save = (f: ConstructorParameters<typeof Goods>[0]) =>
      GoodsProvider.instance.insertOrUpdateGoods(new Goods({ name: '物品', purchaseDate: day, ...f }));
    await save({ price: '10', dailyAvgPrice: '2' });
    await save({ price: '5', retirementDate: day });
    // Set before the update starts, because the style is read from AppGlobal only when the goods
    // query has answered.
    AppGlobal.instance.currentStyle = darkStyle();
    await WidgetService.updateWidget1();
    // updateWidget1 resolves before the query answers, so awaiting it does not mean the push has
    // happened.
    await vi.waitFor(() => expect(t.platform.widget.pushes).toHaveLength(1));
    const push = t.platform.widget.pushes[0];
    expect(push.channel).toBe('com.kelb.dunra.AssetsWidget');
    expect(push.method).toBe('updateWidgetData');
    // "¥2.00" also shows that the retired item was skipped: with retirementCalc on, its price of
    // 5, less than a day old, would raise the daily figure to "¥7.00".
    expect(push.feed).toEqual({
      assets: '¥10.00',
      active: '1',
      retired: '1',
      dailyIncome: '¥2.00',
      bgColor: ColorUtils.colorToStringNoAlpha(darkStyle().assetPreview.backgroundColor),
      fontColor: ColorUtils.colorToStringNoAlpha(darkStyle().assetPreview.fontColor),
    });
  });

  it('logs a channel without its native side instead of failing', async () => {
    t.platform.widget.invokeMethod = () => Promise.reject(new UnavailableError('桌面小组件'));
    const feed = {
      assets: '¥0',
      active: '0',
      retired: '0',
      dailyIncome: '¥0',
      bgColor: '#FFFFFF',
      fontColor: '#000000',
    };
    // Called directly because updateWidget1 catches every failure and would resolve regardless;
    // here an error other than UnavailableError would be rethrown.
    await expect(WidgetService.updateSharedData(feed)).resolves.toBeUndefined();
  });
});
