/** The size the layouts were drawn for; lengths and fonts scale with the screen width. */
export const DESIGN_WIDTH = 320;
export const DESIGN_HEIGHT = 690;

/**
 * A design length scaled to the screen width, as a CSS length. The same scale is the CSS
 * variable `--dw` (one design pixel), so stylesheets write `calc(14 * var(--dw))`.
 */
export function dw(designPixels: number): string {
  return `calc(${designPixels} * var(--dw))`;
}

/** A design font size scaled by width (fonts follow the width, like lengths). */
export function sp(designPixels: number): string {
  return `calc(${designPixels} * var(--sp))`;
}

/** A design length scaled to the screen height. */
export function dh(designPixels: number): string {
  return `calc(${designPixels} * var(--dh))`;
}
