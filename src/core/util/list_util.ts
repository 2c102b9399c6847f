/** Replaces the first element that passes the test with `value`; nothing when none does. */
export function replaceWhere<T>(list: T[], test: (e: T) => boolean, value: T): void {
  const i = list.findIndex(test);
  if (i >= 0) list[i] = value;
}
