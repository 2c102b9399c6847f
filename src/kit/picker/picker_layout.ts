/** Each column takes its width plus this on both sides; the picker adds four of them. */
const columnPad = 12;
/** The maximum picker width is never below this. */
const narrowestPickerWidth = 320;

/** The picker's maximum width for columns of these widths (without padding). */
export function maxPickerWidth(widths: readonly number[]): number {
  const sum = widths.reduce((acc, w) => acc + w + 2 * columnPad, 4 * columnPad);
  return Math.max(narrowestPickerWidth, sum);
}

/** One column's slot in the picker. */
export interface ColumnSlot {
  x: number;
  width: number;
}

/**
 * Places the columns centred in the available width: each column gets its width plus the
 * pads, and the first and last share the leftover space equally.
 */
export function layoutColumns(widths: readonly number[], maxWidth: number, available: number): ColumnSlot[] {
  const picker = Math.min(maxWidth, available);
  const used = widths.reduce((acc, w) => acc + w + 2 * columnPad, 0);
  const leftover = picker - used;
  let x = (available - picker) / 2;
  return widths.map((w, i) => {
    let width = w + 2 * columnPad;
    if (i === 0) width += leftover / 2;
    if (i === widths.length - 1) width += leftover / 2;
    const slot = { x, width: Math.max(0, width) };
    x += width;
    return slot;
  });
}
