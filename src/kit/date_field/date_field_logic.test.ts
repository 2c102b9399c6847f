/*
 * Checks the two box texts and how `PendingSelection` settles a popup's value from the picker's
 * reports and a possible cancel.
 */
import { describe, expect, it } from 'vitest';
import { dateBoxText, dateTimeBoxText, PendingSelection } from './date_field_logic';

describe('date field texts', () => {
  it('shows numbers without leading zeros, and the time with them', () => {
    expect(dateBoxText(new Date(2024, 4, 9, 8, 5))).toBe('2024年5月9日');
    expect(dateTimeBoxText(new Date(2024, 4, 9, 8, 5))).toBe('2024年5月9日 08:05');
    const early = new Date(2000, 0, 1);
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 50 has to be set
    // afterwards.
    early.setFullYear(50);
    expect(dateBoxText(early)).toBe('50年1月1日');
  });
});

describe('the popup value', () => {
  const shown = new Date(2024, 0, 30, 10, 20);

  it.each([
    ['确定 after turning', ['2024-02-01', '2024-02-02'], false, '2024-02-02'],
    ['backdrop or back after turning', ['2024-02-01'], false, '2024-02-01'],
    ['取消 after turning', ['2024-02-01'], true, 'shown'],
    ['确定 without turning', [], false, 'shown'],
  ])('%s', (_name, reports, cancelled, expected) => {
    const sel = new PendingSelection(shown);
    // Without a zone suffix the text is read as local midnight, the same way as the expected value
    // below.
    for (const r of reports) sel.report(new Date(`${r}T00:00:00`));
    if (cancelled) sel.cancel();
    const result = sel.result();
    // "shown" expects the very same `Date` object back, other rows an equal time.
    expect(expected === 'shown' ? result : result.getTime()).toBe(
      expected === 'shown' ? shown : new Date(`${expected}T00:00:00`).getTime(),
    );
  });

  it('plays the haptic only for values that differ from the box', () => {
    const sel = new PendingSelection(shown);
    expect(sel.report(new Date(2024, 0, 31, 10, 20))).toBe(true);
    // A copy with the same time returns false, so times are compared, not objects. The comparison
    // is with the box's value, not with the 31st reported just before.
    expect(sel.report(new Date(shown))).toBe(false);
  });
});
