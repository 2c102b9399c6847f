/*
 * Holds font and background colour pairs for the kinds of item and converts them to and from the
 * stored JSON text. Writing goes from AppStyle through each ThemeItem to ColorUtils; reading takes
 * the same path back, checks the shape at each level and throws a 'format' AppError at the first
 * part that does not fit. Fields are readonly, so a changed style is a new object made by
 * copyWith. The name stays in memory only: a style read from JSON has none.
 */
import { AppError } from '../app_error';
import type { Color } from './color';
import { ColorUtils } from './color_utils';

/** A pair of font and background colour for one kind of figure. */
export class ThemeItem {
  readonly fontColor: Color;
  readonly backgroundColor: Color;

  constructor(fontColor: Color, backgroundColor: Color) {
    this.fontColor = fontColor;
    this.backgroundColor = backgroundColor;
  }

  toJson(): { font_color: string; background_color: string } {
    // Alpha is written too, so a translucent colour survives storage: 0x8affffff becomes
    // "#8AFFFFFF".
    return {
      font_color: ColorUtils.colorToString(this.fontColor),
      background_color: ColorUtils.colorToString(this.backgroundColor),
    };
  }

  static fromJson(json: unknown): ThemeItem {
    // typeof gives 'object' for null and for arrays as well, so both need their own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new AppError('format', '主题项必须是对象');
    }
    const map = json as Record<string, unknown>;
    return new ThemeItem(colorField(map, 'font_color'), colorField(map, 'background_color'));
  }
}

function colorField(map: Record<string, unknown>, key: string): Color {
  const v = map[key];
  // Covers a missing key as well as a value that is not text; text in the wrong form fails in
  // stringToColor, also with a format error.
  if (typeof v !== 'string') throw new AppError('format', `缺少颜色: ${key}`);
  return ColorUtils.stringToColor(v);
}

/**
 * The keys fromJson requires and toJson writes. Styles already stored carry these texts, so after
 * a rename they would no longer parse.
 */
const jsonKeys = ['asset_preview', 'active_item', 'retired_item', 'collection_item'] as const;

/** The app style: four colour pairs for the summary card, in-service, retired and favourite items. */
export class AppStyle {
  readonly name: string | null;
  readonly assetPreview: ThemeItem;
  readonly activeItem: ThemeItem;
  readonly retiredItem: ThemeItem;
  readonly collectionItem: ThemeItem;

  constructor(init: {
    name?: string | null;
    assetPreview: ThemeItem;
    activeItem: ThemeItem;
    retiredItem: ThemeItem;
    collectionItem: ThemeItem;
  }) {
    // An omitted name becomes null, so readers never meet undefined.
    this.name = init.name ?? null;
    this.assetPreview = init.assetPreview;
    this.activeItem = init.activeItem;
    this.retiredItem = init.retiredItem;
    this.collectionItem = init.collectionItem;
  }

  /** The four items under their JSON keys, in the stored order; the name is not part of it. */
  toJson(): Record<(typeof jsonKeys)[number], ReturnType<ThemeItem['toJson']>> {
    return {
      asset_preview: this.assetPreview.toJson(),
      active_item: this.activeItem.toJson(),
      retired_item: this.retiredItem.toJson(),
      collection_item: this.collectionItem.toJson(),
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  static fromJson(json: Record<string, unknown>): AppStyle {
    // Checks all four keys before building anything, so the error names the missing item. An array
    // gets past this test and is rejected in ThemeItem.fromJson.
    for (const k of jsonKeys) {
      if (typeof json[k] !== 'object' || json[k] === null) throw new AppError('format', `缺少主题项: ${k}`);
    }
    return new AppStyle({
      assetPreview: ThemeItem.fromJson(json.asset_preview),
      activeItem: ThemeItem.fromJson(json.active_item),
      retiredItem: ThemeItem.fromJson(json.retired_item),
      collectionItem: ThemeItem.fromJson(json.collection_item),
    });
  }

  /** Parses the stored app-style JSON; any malformed text fails with a format error. */
  static fromJsonString(text: string): AppStyle {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (err) {
      throw new AppError('format', '主题样式不是有效的 JSON', { cause: err });
    }
    // Valid JSON may still be null, a number or a list, none of which has the keys looked up next.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new AppError('format', '主题样式必须是 JSON 对象');
    }
    return AppStyle.fromJson(decoded as Record<string, unknown>);
  }

  /**
   * Items left out are shared with this style, not cloned, which works because their fields are
   * readonly. The name is kept even when colours change.
   */
  copyWith(items: {
    activeItem?: ThemeItem;
    assetPreview?: ThemeItem;
    collectionItem?: ThemeItem;
    retiredItem?: ThemeItem;
  }): AppStyle {
    return new AppStyle({
      name: this.name,
      assetPreview: items.assetPreview ?? this.assetPreview,
      activeItem: items.activeItem ?? this.activeItem,
      retiredItem: items.retiredItem ?? this.retiredItem,
      collectionItem: items.collectionItem ?? this.collectionItem,
    });
  }
}

/** The built-in default style "简约白"; a new object on every call. */
export function defaultStyle(): AppStyle {
  return new AppStyle({
    name: '简约白',
    assetPreview: new ThemeItem(0xff1a1a1a, 0xffffffff),
    activeItem: new ThemeItem(0xff455a64, 0xffffffff),
    retiredItem: new ThemeItem(0xffbdbdbd, 0xffffffff),
    collectionItem: new ThemeItem(0xff8d6e63, 0xffffffff),
  });
}

/** The built-in dark style "暗黑模式", made afresh each time dark mode begins. */
export function darkStyle(): AppStyle {
  // Font alphas below ff let the background show through: 0xe6 is 230 of 255, about 90 %, and 0x8a
  // is 138, about 54 %.
  return new AppStyle({
    name: '暗黑模式',
    assetPreview: new ThemeItem(0xe6ffffff, 0xff1c1c1e),
    activeItem: new ThemeItem(0xffffffff, 0xff212e3e),
    retiredItem: new ThemeItem(0x8affffff, 0xff2a2a2c),
    collectionItem: new ThemeItem(0xffffffff, 0xff32242e),
  });
}
