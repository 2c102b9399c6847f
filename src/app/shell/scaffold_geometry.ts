/** Height of the expanded bar. */
const BAR_HEIGHT = 62;
/** The collapsed bar: a tab at the right screen edge. */
const MINI_BAR_WIDTH = 24;
const MINI_BAR_HEIGHT = 48;

/** The bar's bottom offset: the safe-area inset, or 24 on a device without one. */
function barBottom(safeAreaBottom: number): number {
  return safeAreaBottom > 0 ? safeAreaBottom : 24;
}

/** The height the bar takes at the bottom of the screen, which pages keep free. */
export function bottomInsetFor(safeAreaBottom: number, collapsed: boolean): number {
  const b = barBottom(safeAreaBottom);
  return collapsed ? b : b + BAR_HEIGHT;
}

/** The bar's box, positioned from the bottom-right corner of the screen. */
export interface BarGeometry {
  bottom: number;
  right: number;
  width: number;
  height: number;
}

/** The bar's box for a screen width, side padding and safe-area inset. */
export function barGeometry(
  screenWidth: number,
  horizontalPadding: number,
  safeAreaBottom: number,
  collapsed: boolean,
): BarGeometry {
  const bottom = barBottom(safeAreaBottom);
  return collapsed
    ? { bottom, right: 0, width: MINI_BAR_WIDTH, height: MINI_BAR_HEIGHT }
    : { bottom, right: horizontalPadding, width: screenWidth - 2 * horizontalPadding, height: BAR_HEIGHT };
}
