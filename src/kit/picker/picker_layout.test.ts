/*
 * Pins the picker's column arithmetic with exact slots: the minimum width, the centring and the
 * sharing of leftover space.
 */
import { describe, expect, it } from 'vitest';
import { layoutColumns, maxPickerWidth } from './picker_layout';

describe('picker layout', () => {
  it('the date mode on a 390 wide screen', () => {
    const widths = [60, 40, 40];
    expect(maxPickerWidth(widths)).toBe(320);
    // The padded columns use 212 of 320, so each end column gains 54.
    expect(layoutColumns(widths, 320, 390)).toEqual([
      { x: 35, width: 138 },
      { x: 173, width: 64 },
      { x: 237, width: 118 },
    ]);
  });

  it('wide columns set the maximum width; a narrow screen squeezes the end columns', () => {
    const widths = [120, 30, 10, 30];
    expect(maxPickerWidth(widths)).toBe(48 + 144 + 54 + 34 + 54);
    const slots = layoutColumns(widths, 334, 300);
    expect(slots[0]).toEqual({ x: 0, width: 144 + 7 });
    expect(slots[3].x + slots[3].width).toBe(300);
    // A lone column is both first and last, so it takes both halves of the leftover 66.
    expect(layoutColumns([10], 320, 100)[0].width).toBe(100);
  });
});
