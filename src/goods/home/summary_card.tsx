import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { ThemeItem } from '@/core/theme/app_style';
import { toCss } from '@/core/theme/color';
import { NumUtil } from '@/core/util/num_util';
import type { SummaryFigures } from './home_summary';

/** Props of {@link SummaryCard}. */
export interface SummaryCardProps {
  readonly figures: SummaryFigures;
  readonly title: string;
  readonly editMode: boolean;
  /** The asset-preview colours of the current app style. */
  readonly theme: ThemeItem;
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

/** The summary card: the asset title, the 在役/退役 counts, the asset total and the daily total. */
export function SummaryCard(p: SummaryCardProps): ReactNode {
  const style = {
    '--sc-font': toCss(p.theme.fontColor),
    background: toCss(p.theme.backgroundColor),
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
      <div className="home-summary-row home-summary-figures">
        <div className="home-summary-total home-din" data-testid="summary-asset">
          {NumUtil.formatNumberAbsStr(p.figures.assetTotal)}
        </div>
        <div className="home-summary-daily">
          <small>日均消费</small>
          <span className="home-din" data-testid="summary-daily">
            {NumUtil.formatNumberAbsStr(p.figures.dailyTotal)}
          </span>
        </div>
      </div>
    </section>
  );
}
