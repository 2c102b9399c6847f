/**
 * The list after a drag from `oldIndex` to `newIndex`, where the new position counts the
 * lifted row as still in place (so dropping after the last of five rows gives 5). The new
 * position is limited to the list's length. The given list is left as it is.
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = list.slice();
  if (oldIndex < 0 || oldIndex >= out.length) return out;
  let to = Math.max(0, Math.min(newIndex, out.length));
  if (oldIndex < to) to -= 1;
  const [moved] = out.splice(oldIndex, 1);
  out.splice(to, 0, moved);
  return out;
}
