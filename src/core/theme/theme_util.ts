import type { Color } from './color';
import { paletteFor, type Palette } from './palette';
import { ThemeController } from './theme_controller';

const pick = (f: (p: Palette) => Color): Color => f(paletteFor(ThemeUtil.isDark()));

/** Colours with a light and a dark value, chosen by the registered controller. */
export const ThemeUtil = {
  /** Dark mode in effect; false while no controller is registered. */
  isDark(): boolean {
    return ThemeController.instance?.isDark ?? false;
  },
  getScaffoldBgColor: () => pick((p) => p.surfaces.scaffold),
  getCardBgColor: () => pick((p) => p.surfaces.card),
  getBrandColor: () => pick((p) => p.surfaces.brand),
  bottomBarUnselectedColor: () => pick((p) => p.colors.hintColor),
  topRightCloseBtnColor: () => pick((p) => p.surfaces.closeButton),
  selectedLabelColor: () => pick((p) => p.surfaces.selectedLabel),
  getSecondaryTextColor: () => pick((p) => p.colors.secondaryTextColor),
  getInputFillColor: () => pick((p) => p.surfaces.inputFill),
};
