import type { Color } from './color';
import { ThemeController } from './theme_controller';

const pick = (dark: Color, light: Color): Color => (ThemeUtil.isDark() ? dark : light);

/** The ten-step brand swatch of the light theme. */
const brandSwatch: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color> = {
  50: 0xfff9f9f9,
  100: 0xfff0f0f0,
  200: 0xffe0e0e0,
  300: 0xffbfbfbf,
  400: 0xff8c8c8c,
  500: 0xff1a1a1a,
  600: 0xff141414,
  700: 0xff0f0f0f,
  800: 0xff0a0a0a,
  900: 0xff000000,
};

/** Colours with a light and a dark value, chosen by the registered controller. */
export const ThemeUtil = {
  /** Dark mode in effect; false while no controller is registered. */
  isDark(): boolean {
    return ThemeController.instance?.isDark ?? false;
  },
  getScaffoldBgColor: () => pick(0xff000000, 0xfff2f3f5),
  getCardBgColor: () => pick(0xff1c1c1e, 0xffffffff),
  getBrandColor: () => pick(0xffffffff, brandSwatch[500]),
  bottomBarUnselectedColor: () => pick(0x61ffffff, 0x73000000),
  topRightCloseBtnColor: () => pick(0x8affffff, 0x8a000000),
  selectedLabelColor: () => pick(0xffffffff, 0xdd000000),
  getSecondaryTextColor: () => pick(0x8affffff, 0xff8e8e93),
  getInputFillColor: () => pick(0xff2c2c2e, 0xfff5f5f7),
};
