/*
 * Pins the bar's bottom inset and box with worked numbers, for expanded and collapsed states.
 */
import { describe, expect, it } from 'vitest';
import { barGeometry, bottomInsetFor } from './scaffold_geometry';

describe('scaffold geometry', () => {
  // Both 0 and -1 fall back to 24, so the expanded result is 24 + 62 = 86; a real inset of 34
  // gives 34 + 62 = 96.
  it.each([
    // safe-area inset, collapsed, inset the pages keep free
    [0, false, 86],
    [0, true, 24],
    [-1, false, 86],
    [34, false, 96],
    [34, true, 34],
  ])('inset %s, collapsed %s: %s', (safe, collapsed, inset) => {
    expect(bottomInsetFor(safe, collapsed)).toBe(inset);
  });

  // Padding comes off both sides: 800 - 2 * 80 = 640.
  it.each([
    // width, side padding (as SizeExtension gives it), safe-area inset → expanded box
    [400, 16, 0, { bottom: 24, right: 16, width: 368, height: 62 }],
    [800, 80, 34, { bottom: 34, right: 80, width: 640, height: 62 }],
  ])('expanded bar on a %s wide screen', (w, pad, safe, box) => {
    expect(barGeometry(w, pad, safe, false)).toEqual(box);
  });

  // Width and side padding have no effect here.
  it('collapses to a 24 x 48 tab at the right edge, at the same height above the bottom', () => {
    expect(barGeometry(400, 16, 0, true)).toEqual({ bottom: 24, right: 0, width: 24, height: 48 });
    expect(barGeometry(800, 80, 34, true)).toEqual({ bottom: 34, right: 0, width: 24, height: 48 });
  });
});
