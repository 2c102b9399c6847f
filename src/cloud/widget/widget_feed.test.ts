/*
 * Checks the widget's six texts against small lists of goods at a fixed moment, so that ages in
 * days, and the daily costs divided by them, come out the same on every run. The table covers the
 * figures with the retirement switch on and off; the last test covers the colours and the key
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '@/core/model/goods';
import { darkStyle, defaultStyle } from '@/core/theme/app_style';
import { ColorUtils } from '@/core/theme/color_utils';
import { toDateText } from '@/core/util/time_util';
import { computeWidgetFeed } from './widget_feed';

const at = new Date(2025, 5, 15, 12, 0, 0);
/**
 * Counting back from noon leaves twelve hours on either side, so a daylight-saving shift cannot
 * move the date. A negative count gives a future date: ago(-5) is 20 June 2025.
 */
const ago = (days: number) => toDateText(new Date(at.getTime() - days * 86_400_000));
const item = (f: Partial<ConstructorParameters<typeof Goods>[0]>) =>
  new Goods({ price: '100', purchaseDate: ago(10), ...f });
const light = defaultStyle();
const colours = {
  bgColor: ColorUtils.colorToStringNoAlpha(light.assetPreview.backgroundColor),
  fontColor: ColorUtils.colorToStringNoAlpha(light.assetPreview.fontColor),
};
/**
 * The retirement dates differ but do not affect the daily cost, which divides by the days from
 * purchase to now, ten for both items.
 */
const retiredA = item({ retirementDate: ago(1), resalePrice: '30' });
const retiredB = item({ retirementDate: ago(2), price: '50' });

describe('computeWidgetFeed', () => {
  // An empty list returns the fixed "¥0", while sums that come to zero are formatted as "¥0.00". A
  // blank retirement date is not null, so the item counts as retired and stays out of the assets;
  // being blank, it also escapes the skip for retired items, so its 40 still reaches the daily
  // figure. A malformed item adds neither to the counts nor to the money.
  it.each([
    ['no goods', [], false, { assets: '¥0', active: '0', retired: '0', dailyIncome: '¥0' }],
    [
      'bought today with a surcharge',
      [item({ purchaseDate: ago(0), surcharges: '[{"price":"20.5"}]' })],
      false,
      { assets: '¥120.50', active: '1', retired: '0', dailyIncome: '¥120.50' },
    ],
    [
      'a fixed daily cost wins over price and age',
      [item({ price: '1000', purchaseDate: ago(400), dailyAvgPrice: '3.33' })],
      false,
      { assets: '¥1,000.00', active: '1', retired: '0', dailyIncome: '¥3.33' },
    ],
    [
      'price divided by whole days',
      [item({ price: '100', purchaseDate: ago(3) })],
      false,
      { assets: '¥100.00', active: '1', retired: '0', dailyIncome: '¥33.33' },
    ],
    [
      'all retired, switch off',
      [retiredA, retiredB],
      false,
      { assets: '¥0.00', active: '0', retired: '2', dailyIncome: '¥0.00' },
    ],
    // resale 30 + none; daily 100/10 + 50/10
    [
      'all retired, switch on',
      [retiredA, retiredB],
      true,
      { assets: '¥30.00', active: '0', retired: '2', dailyIncome: '¥15.00' },
    ],
    [
      'a future purchase date counts its whole price',
      [item({ price: '80', purchaseDate: ago(-5) })],
      false,
      { assets: '¥80.00', active: '1', retired: '0', dailyIncome: '¥80.00' },
    ],
    [
      'a blank retirement date still counts as retired and, switch off, in the money',
      [item({ retirementDate: ' ', price: '40', purchaseDate: ago(0) })],
      false,
      { assets: '¥0.00', active: '0', retired: '1', dailyIncome: '¥40.00' },
    ],
    [
      'a malformed record is left out, the rest still counts',
      [
        item({ purchaseDate: 'gestern' }),
        item({ surcharges: '{"price":"1"}' }),
        item({ price: '12345.6', purchaseDate: ago(0) }),
      ],
      false,
      { assets: '¥12,345.60', active: '1', retired: '0', dailyIncome: '¥12,345.60' },
    ],
  ])('%s', (_name, goods, retirementCalc, expected) => {
    expect(computeWidgetFeed({ goods, retirementCalc, style: light, now: at })).toEqual({
      ...expected,
      ...colours,
    });
  });

  it('takes the colours of the style in effect and keeps the channel key order', () => {
    const dark = darkStyle();
    const feed = computeWidgetFeed({ goods: [], retirementCalc: false, style: dark, now: at });
    // Comparing the key list as an array checks the order, which toEqual on the objects in the
    // table above ignores.
    expect(Object.keys(feed)).toEqual(['assets', 'active', 'retired', 'dailyIncome', 'bgColor', 'fontColor']);
    expect(feed.bgColor).toBe(ColorUtils.colorToStringNoAlpha(dark.assetPreview.backgroundColor));
    expect(feed.bgColor).toMatch(/^#[0-9A-F]{6}$/);
    // Without this, identical light and dark backgrounds would let the test pass even if the style
    // passed in were ignored.
    expect(feed.bgColor).not.toBe(colours.bgColor);
  });
});
