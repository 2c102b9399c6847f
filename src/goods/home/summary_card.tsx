import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NumUtil } from '@/core/util/num_util';
import { ShrinkText } from '@/kit/text/shrink_text';
import type { SummaryFigures } from './home_summary';

/** Props of {@link SummaryCard}. */
export interface SummaryCardProps {
  readonly figures: SummaryFigures;
  readonly title: string;
  readonly editMode: boolean;
  /** The asset-preview colours of the current app style. */
  readonly sidePadding: number;
  readonly onTitleTap: () => void;
}

/** One count of the card: the number bold, then its label smaller. */
function CompactCount({ label, count, testId }: { label: string; count: number; testId: string }): ReactNode {
  return (
    <span className="home-count">
      <b className="home-din" data-testid={testId}>
        {count}
      </b>
      <small>{label}</small>
    </span>
  );
}

/** Beside the daily column the total may shrink to this share of its size; else it takes its own line. */
const besideScale = 0.7;
/** The smallest size of the total on its own line, at which 30 digits still fit a phone's width. */
const ownLineScale = 0.4;

/**
 * Whether the total must leave the daily column its line: when at `besideScale` it would not
 * fit beside it. Decided from the texts' natural widths, so the choice does not feed back on
 * the shrinking of the total.
 */
function useStacked(total: string, daily: string) {
  const row = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const dailyColumn = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const r = row.current;
    const m = measure.current;
    const d = dailyColumn.current;
    if (!r || !m || !d) return;
    const decide = () => {
      const gap = parseFloat(getComputedStyle(r).columnGap) || 0;
      const needed = m.offsetWidth * besideScale + gap + d.scrollWidth;
      setStacked(needed > r.clientWidth);
    };
    decide();
    // the figure font may arrive after the first measurement
    let live = true;
    void document.fonts?.ready.then(() => live && decide());
    let width = r.clientWidth;
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (r.clientWidth === width) return;
            width = r.clientWidth;
            decide();
          });
    ro?.observe(r);
    return () => {
      live = false;
      ro?.disconnect();
    };
  }, [total, daily]);
  return { row, measure, dailyColumn, stacked };
}

/** The summary card: the asset title, the 在役/退役 counts, the asset total and the daily total. */
export function SummaryCard(p: SummaryCardProps): ReactNode {
  const total = NumUtil.formatNumberAbsStr(p.figures.assetTotal);
  const daily = NumUtil.formatNumberAbsStr(p.figures.dailyTotal);
  const { row, measure, dailyColumn, stacked } = useStacked(total, daily);
  const style = {
    marginLeft: p.sidePadding,
    marginRight: p.sidePadding,
  } as CSSProperties;
  return (
    <section className="home-summary" style={style} aria-label="资产汇总">
      <div className="home-summary-row">
        <button type="button" className="home-summary-title" onClick={p.onTitleTap}>
          <span>{p.title}</span>
          {p.editMode && <IonIcon icon={pencil} aria-hidden="true" />}
        </button>
        <span className="home-count-chip">
          <CompactCount label="在役" count={p.figures.inService} testId="summary-in-service" />
          <span className="home-count-sep">/</span>
          <CompactCount label="退役" count={p.figures.retired} testId="summary-retired" />
        </span>
      </div>
      <div ref={row} className={`home-summary-row home-summary-figures${stacked ? ' stacked' : ''}`}>
        <div className="home-summary-total home-din" data-testid="summary-asset">
          <ShrinkText text={total} minScale={stacked ? ownLineScale : besideScale} />
        </div>
        <span ref={measure} className="home-summary-total home-din home-summary-measure" aria-hidden="true">
          {total}
        </span>
        <div ref={dailyColumn} className="home-summary-daily">
          <small>日均消费</small>
          <span className="home-din" data-testid="summary-daily">
            {daily}
          </span>
        </div>
      </div>
    </section>
  );
}
