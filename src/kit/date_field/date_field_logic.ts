/** The date field's box text: 2024年5月9日. */
export function dateBoxText(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The date-and-time field's box text: 2024年5月9日 08:05. */
export function dateTimeBoxText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dateBoxText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * One open popup of a date field: the value the field shows, and the last valid value the
 * picker reported while the popup was open.
 */
export class PendingSelection {
  private pending: Date | null = null;

  constructor(private readonly selected: Date) {}

  /** A report of the picker; true when it differs from the field's value (play the haptic). */
  report(value: Date): boolean {
    this.pending = value;
    return value.getTime() !== this.selected.getTime();
  }

  /** "取消": the field keeps its value. */
  cancel(): void {
    this.pending = null;
  }

  /** The field's value once the popup has closed, however it was closed. */
  result(): Date {
    return this.pending ?? this.selected;
  }
}
