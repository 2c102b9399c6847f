/*
 * Supplies the data the style sheet draws from: complete styles to start from, the colour blocks
 * offered for backgrounds and fonts, and the tiles that tie a label to one item of a style.
 * Colours are packed as 0xAARRGGBB. The tile keys are property names of AppStyle, so the sheet can
 * read and replace an item by key, and the preset names serve as React keys there, so they have to
 * stay distinct.
 */
import { AppStyle, ThemeItem } from '@/core/theme/app_style';
import type { Color } from '@/core/theme/color';

/**
 * The font colour comes first, in the order ThemeItem's constructor takes them. Both members have
 * the same type, so a swapped pair would compile and show text and background exchanged.
 */
type Pair = readonly [font: Color, background: Color];

/**
 * The four pairs go by position: asset preview, active, retired, collection. Each is spread into a
 * ThemeItem.
 */
const preset = (name: string, asset: Pair, active: Pair, retired: Pair, collection: Pair) =>
  new AppStyle({
    name,
    assetPreview: new ThemeItem(...asset),
    activeItem: new ThemeItem(...active),
    retiredItem: new ThemeItem(...retired),
    collectionItem: new ThemeItem(...collection),
  });

/** The twelve presets, built anew each time: "自定义" copies the style in effect. */
export function stylePresets(current: AppStyle): AppStyle[] {
  // The first entry takes the four items from the style in effect but carries its own name, so it
  // can be edited like the others without setting anything on the current style.
  return [
    new AppStyle({
      name: '自定义',
      assetPreview: current.assetPreview,
      activeItem: current.activeItem,
      retiredItem: current.retiredItem,
      collectionItem: current.collectionItem,
    }),
    preset(
      '简约白',
      [0xff1a1a1a, 0xffffffff],
      [0xff455a64, 0xffffffff],
      [0xffbdbdbd, 0xffffffff],
      [0xff8d6e63, 0xffffffff],
    ),
    preset(
      '原色',
      [0xdd000000, 0xffffffff],
      [0xdd000000, 0xffffffff],
      [0xdd000000, 0xffffffff],
      [0xdd000000, 0xffffffff],
    ),
    preset(
      '深邃黑',
      [0xffe5e5e5, 0xff2c2c2e],
      [0xff64d2ff, 0xff1c1c1e],
      [0xff8e8e93, 0xff1c1c1e],
      [0xffff6482, 0xff1c1c1e],
    ),
    preset(
      '暖柔纸',
      [0xff5d4037, 0xfffff8e1],
      [0xff33691e, 0xfff1f8e9],
      [0xff8d6e63, 0xffefebe9],
      [0xffbf360c, 0xfffbe9e7],
    ),
    preset(
      '莫兰迪',
      [0xffffffff, 0xff607d8b],
      [0xff455a64, 0xffffffff],
      [0xffaab7b8, 0xfff5f5f5],
      [0xff8d6e63, 0xffffffff],
    ),
    preset(
      '热情活力',
      [0xffffffff, 0xffff6347],
      [0xffffffff, 0xff20b2aa],
      [0xffffffff, 0xff4169e1],
      [0xffffffff, 0xffff69b4],
    ),
    preset(
      '自然清新',
      [0xffffffff, 0xff2e8b57],
      [0xffffffff, 0xff4682b4],
      [0xffffffff, 0xff5f9ea0],
      [0xffffffff, 0xff8fbc8f],
    ),
    preset(
      '科技未来',
      [0xffffffff, 0xff0f4c81],
      [0xffffffff, 0xff1e90ff],
      [0xffffffff, 0xff708090],
      [0xffffffff, 0xff2f4f4f],
    ),
    preset(
      '鲜艳色彩',
      [0xffffffff, 0xffff4500],
      [0xffffffff, 0xff32cd32],
      [0xffffffff, 0xffffd700],
      [0xffffffff, 0xffff1493],
    ),
    preset(
      '高对比黑白',
      [0xffffffff, 0xff000000],
      [0xff000000, 0xffffffff],
      [0xffffffff, 0xff4f4f4f],
      [0xff000000, 0xffbebebe],
    ),
    preset(
      '暗黑模式',
      [0xffffffff, 0xff1c1c1c],
      [0xffffffff, 0xff4b0082],
      [0xffffffff, 0xff2e2e2e],
      [0xffffffff, 0xff800000],
    ),
  ];
}

/** The 500 shades of the Material palette's eighteen primary hues, red to blue grey. */
export const backgroundBlocks: readonly Color[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/**
 * White and black; other font colours come from the advanced picker.
 */
export const fontBlocks: readonly Color[] = [0xffffffff, 0xff000000];

/** The four tiles: label and the item they edit. */
export const styleTiles = [
  { label: '资产', key: 'assetPreview' },
  { label: '在役', key: 'activeItem' },
  { label: '退役', key: 'retiredItem' },
  { label: '收藏', key: 'collectionItem' },
] as const;
