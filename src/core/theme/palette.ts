import { darkAppColors, lightAppColors, type AppColors } from './app_colors';
import { defaultStyle, type AppStyle } from './app_style';
import { blueOf, greenOf, redOf, toCss, type Color } from './color';

/** Every colour of the light and dark themes beyond the seven named ones, in one place. */
export interface Surfaces {
  scaffold: Color;
  card: Color;
  divider: Color;
  inputFill: Color;
  fieldHint: Color;
  fieldUnderline: Color;
  fieldUnderlineFocus: Color;
  sliderInactive: Color;
  periodChip: Color;
  brand: Color;
  onBrand: Color;
  brandShade: Color;
  brandTint: Color;
  closeButton: Color;
  selectedLabel: Color;
  /** Text and icons on the accent colour. */
  onAccent: Color;
  /** Chips and pills that are not chosen, inside the journal's sheets. */
  chip: Color;
  /** The keys of the number pad. */
  keyFill: Color;
  /** The iOS fill of a segmented control and of the picker wheel's band. */
  segment: Color;
  /** Quiet fill inside a card (a mood's emoji well). */
  subtleFill: Color;
  /** The line of a timeline. */
  timeline: Color;
  /** The ring behind the time dial. */
  dialTrack: Color;
  /** Bars and their empty part on the life-flow dashboard. */
  barTrack: Color;
  /** The empty part of the analysis page's share bars. */
  chartTrack: Color;
  /** The system grey fill of the stepper's buttons. */
  systemFill: Color;
  /** The default field of a search bar. */
  searchFill: Color;
  /** The system blue: a search bar's button, the actions of alerts and action sheets. */
  systemBlue: Color;
  /** The cards of the quick-entry hub. */
  hubCard: Color;
  /** The days between the ends of a chosen range. */
  rangeFill: Color;
}

export interface Palette {
  colors: AppColors;
  surfaces: Surfaces;
}

export const lightPalette: Palette = {
  colors: lightAppColors,
  surfaces: {
    scaffold: 0xfff2f3f5,
    card: 0xffffffff,
    divider: 0x1f000000,
    inputFill: 0xfff5f5f7,
    fieldHint: 0x801a1a1a,
    fieldUnderline: 0x331a1a1a,
    fieldUnderlineFocus: 0xff1a1a1a,
    sliderInactive: 0xffbac6e3,
    periodChip: 0x0f000000,
    brand: 0xff1a1a1a,
    onBrand: 0xffffffff,
    brandShade: 0xff171717,
    brandTint: 0xff313131,
    closeButton: 0x8a000000,
    selectedLabel: 0xdd000000,
    onAccent: 0xffffffff,
    chip: 0xfff3f4f6,
    keyFill: 0x0a000000,
    segment: 0x1f767680,
    subtleFill: 0xfff9fafb,
    timeline: 0xffe0e0e0,
    dialTrack: 0xffeeeeee,
    barTrack: 0xffe5e7eb,
    chartTrack: 0xffe5e7eb,
    systemFill: 0xfff2f2f7,
    searchFill: 0xfff2f2f7,
    systemBlue: 0xff007aff,
    hubCard: 0x08000000,
    rangeFill: 0x141a1a1a,
  },
};

export const darkPalette: Palette = {
  colors: darkAppColors,
  surfaces: {
    scaffold: 0xff000000,
    card: 0xff1c1c1e,
    divider: 0x1fffffff,
    inputFill: 0xff2c2c2e,
    fieldHint: 0x61ffffff,
    fieldUnderline: 0x3dffffff,
    fieldUnderlineFocus: 0xffffffff,
    sliderInactive: 0x3dffffff,
    periodChip: 0x1fffffff,
    brand: 0xffffffff,
    onBrand: 0xff000000,
    brandShade: 0xffe0e0e0,
    brandTint: 0xffffffff,
    closeButton: 0x8affffff,
    selectedLabel: 0xffffffff,
    onAccent: 0xff1a1a1a,
    chip: 0x14ffffff,
    keyFill: 0x0fffffff,
    segment: 0x3d767680,
    subtleFill: 0x0dffffff,
    timeline: 0x1fffffff,
    dialTrack: 0x1fffffff,
    barTrack: 0x1affffff,
    chartTrack: 0x1fffffff,
    systemFill: 0xff2c2c2e,
    searchFill: 0xff1c1c1e,
    systemBlue: 0xff0a84ff,
    hubCard: 0x0fffffff,
    rangeFill: 0x26ffffff,
  },
};

/** Design colours several controls share that stay the same in both themes. */
const sharedColors = {
  '--app-system-grey': 0xff8e8e93,
  '--app-system-grey3': 0xffc7c7cc,
  '--app-system-red': 0xffff3b30,
  '--app-blue': 0xff2563eb,
} satisfies Record<string, Color>;

export function paletteFor(dark: boolean): Palette {
  return dark ? darkPalette : lightPalette;
}

const rgb = (c: Color) => `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`;

/**
 * The CSS variables of a theme and style: what every stylesheet reads. The document gets them
 * from the theme controller, so the palette above is the only place a theme colour is written.
 */
export function themeVariables(dark: boolean, style: AppStyle): Record<string, string> {
  const { colors: c, surfaces: s } = paletteFor(dark);
  const vars: Record<string, Color | string> = {
    '--app-accent': c.accentColor,
    '--app-hint': c.hintColor,
    '--app-primary-text': c.primaryTextColor,
    '--app-secondary-text': c.secondaryTextColor,
    '--app-highlight': c.highlightColor,
    '--app-muted-surface': c.mutedSurfaceColor,
    '--app-icon': c.iconColor,
    '--app-scaffold-bg': s.scaffold,
    '--app-card-bg': s.card,
    '--app-divider': s.divider,
    '--app-input-fill': s.inputFill,
    '--app-field-hint': s.fieldHint,
    '--app-field-underline': s.fieldUnderline,
    '--app-field-underline-focus': s.fieldUnderlineFocus,
    '--app-slider-inactive': s.sliderInactive,
    '--app-brand': s.brand,
    '--app-on-brand': s.onBrand,
    '--app-close-button': s.closeButton,
    '--app-selected-label': s.selectedLabel,
    '--app-on-accent': s.onAccent,
    '--app-chip-bg': s.chip,
    '--app-key-fill': s.keyFill,
    '--app-segment-bg': s.segment,
    '--app-subtle-fill': s.subtleFill,
    '--app-timeline': s.timeline,
    '--app-dial-track': s.dialTrack,
    '--app-bar-track': s.barTrack,
    '--app-chart-track': s.chartTrack,
    '--app-system-fill': s.systemFill,
    '--app-search-fill': s.searchFill,
    '--app-system-blue': s.systemBlue,
    '--app-hub-card': s.hubCard,
    '--app-range-fill': s.rangeFill,
    // the period filter's chips that are not chosen
    '--app-period-chip-bg': s.periodChip,
    '--app-period-chip-fg': c.primaryTextColor,
    '--app-asset-preview-font': style.assetPreview.fontColor,
    '--app-asset-preview-bg': style.assetPreview.backgroundColor,
    '--app-active-item-font': style.activeItem.fontColor,
    '--app-active-item-bg': style.activeItem.backgroundColor,
    '--app-retired-item-font': style.retiredItem.fontColor,
    '--app-retired-item-bg': style.retiredItem.backgroundColor,
    '--app-collection-item-font': style.collectionItem.fontColor,
    '--app-collection-item-bg': style.collectionItem.backgroundColor,

    ...sharedColors,

    '--ion-color-primary': s.brand,
    '--ion-color-primary-rgb': rgb(s.brand),
    '--ion-color-primary-contrast': s.onBrand,
    '--ion-color-primary-contrast-rgb': rgb(s.onBrand),
    '--ion-color-primary-shade': s.brandShade,
    '--ion-color-primary-tint': s.brandTint,
    '--ion-background-color': s.scaffold,
    '--ion-background-color-rgb': rgb(s.scaffold),
    '--ion-text-color': c.primaryTextColor,
    '--ion-text-color-rgb': rgb(c.primaryTextColor),
    '--ion-card-background': s.card,
    '--ion-item-background': s.card,
    '--ion-toolbar-background': s.scaffold,
    '--ion-border-color': s.divider,
  };
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(vars)) out[k] = typeof v === 'string' ? v : toCss(v);
  return out;
}

/** The names the theme variables carry, whatever the theme and style. */
export const themeVariableNames: readonly string[] = Object.keys(themeVariables(false, defaultStyle()));

/** Writes the variables on an element (the document root). */
export function writeThemeVariables(el: HTMLElement, dark: boolean, style: AppStyle): void {
  for (const [k, v] of Object.entries(themeVariables(dark, style))) el.style.setProperty(k, v);
}
