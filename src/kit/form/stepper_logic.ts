/** `v` kept within `min`..`max`. */
export function clampInt(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/**
 * A whole number typed by the user: optional blanks around an optional sign and decimal
 * digits. Anything else ("12abc", "1e3", "0x10", "1.5", "") is null.
 */
export function parseWholeNumber(text: string): number | null {
  const m = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : null;
}

/** The stepper's value after the edit dialog's "确认": null when nothing changes. */
export function valueFromDialog(text: string, min: number, max: number): number | null {
  const n = parseWholeNumber(text);
  return n === null ? null : clampInt(n, min, max);
}
