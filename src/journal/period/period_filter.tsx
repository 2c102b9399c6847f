import { calendarOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { now as clockNow } from '@/core/util/time_util';
import { SvgIcon } from '@/kit/icon/svg_icon';
import {
  customChipLabel,
  customChipShowsDays,
  customDaysFromPick,
  periodLabels,
  pickerSetup,
  type CustomDays,
  type PeriodKind,
} from './period_range';
import './period_filter.css';

/**
 * Opens the custom-range picker on the page's custom days (the last seven days when none are
 * set), between 1 January 2000 and a year from now. Resolves with the new custom days (first
 * day at 00:00:00.000, last at 23:59:59.999), or undefined when the user cancels: the caller
 * then keeps its period and days as they were. The picker loads on first use.
 *
 * @public for pages that open the picker from a control of their own
 */
export async function pickCustomDays(
  custom: CustomDays,
  now: Date = clockNow(),
): Promise<CustomDays | undefined> {
  const { openRangePickerSheet } = await import('./range_picker_sheet');
  const picked = await openRangePickerSheet(pickerSetup(custom, now));
  return picked === undefined ? undefined : customDaysFromPick(picked.first, picked.last);
}

/** Props of {@link PeriodChips}. */
export interface PeriodChipsProps {
  /** The chips in the page's order; "custom" draws the custom chip. */
  kinds: readonly PeriodKind[];
  chosen: PeriodKind;
  custom: CustomDays;
  /** A preset chip was tapped (also when it was already chosen): choose it and reload. */
  onPreset: (kind: PeriodKind) => void;
  /** A custom range was picked: take the days, choose "custom" and reload. Not called on cancel. */
  onCustom: (days: CustomDays) => void;
  /** The accent colour of the chosen chip, as CSS. */
  accent?: string;
}

/**
 * The row of period chips of the dashboard and the history pages. Every tap on the custom
 * chip opens the range picker on the kept custom days, also while custom is chosen.
 */
export function PeriodChips(props: PeriodChipsProps): ReactNode {
  const { kinds, chosen, custom } = props;
  const openPicker = () => {
    pickCustomDays(custom).then(
      (days) => {
        if (days !== undefined) props.onCustom(days);
      },
      (e: unknown) => logger.error('日期范围选择失败', e),
    );
  };
  return (
    <div
      className="period-chips"
      role="tablist"
      style={props.accent ? ({ '--period-accent': props.accent } as CSSProperties) : undefined}
    >
      {kinds.map((kind) => {
        const isChosen = kind === chosen;
        const className = `period-chip${isChosen ? ' chosen' : ''}`;
        if (kind !== 'custom') {
          return (
            <button
              key={kind}
              type="button"
              role="tab"
              aria-selected={isChosen}
              className={className}
              onClick={() => props.onPreset(kind)}
            >
              {periodLabels[kind]}
            </button>
          );
        }
        const showsDays = customChipShowsDays(isChosen, custom);
        return (
          <button
            key={kind}
            type="button"
            role="tab"
            aria-selected={isChosen}
            className={className}
            onClick={openPicker}
          >
            {showsDays ? (
              <span className="period-chip-days">{customChipLabel(isChosen, custom)}</span>
            ) : (
              <>
                <SvgIcon icon={calendarOutline} />
                {periodLabels.custom}
              </>
            )}
          </button>
        );
      })}
    </div>
  );
}
