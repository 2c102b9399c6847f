import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, createOutline, trendingUp } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { toCss, withOpacity } from '@/core/theme/color';
import { tickerTag, type TickerFigures, type TickerIcon } from './ticker_tags';
import './info_ticker.css';

const icons: Record<TickerIcon, string> = {
  trendingUp,
  editNote: createOutline,
  arrowDown,
  arrowUp,
};

/** Props of `InfoTicker`: the period's figures and the colour of the investment tag (0xFF059669 when absent). */
export type InfoTickerProps = Omit<TickerFigures, 'color'> & { color?: TickerFigures['color'] };

/**
 * A tag that moves every 3 s through the investment ratio, the record count and the change
 * against the comparison period, sliding the new tag up into place. Starts at the investment
 * tag each time it is created.
 */
export function InfoTicker(input: InfoTickerProps): ReactNode {
  const props: TickerFigures = { ...input, color: input.color ?? 0xff059669 };
  const [{ index, previous }, setState] = useState<{ index: number; previous: number | null }>({
    index: 0,
    previous: null,
  });
  useEffect(() => {
    const timer = setInterval(() => setState((s) => ({ index: (s.index + 1) % 3, previous: s.index })), 3000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="kit-ticker" data-testid="info-ticker">
      {previous !== null && <Tag key={`out-${previous}-${index}`} figures={props} index={previous} leaving />}
      <Tag key={`in-${index}`} figures={props} index={index} entering={previous !== null} />
    </div>
  );
}

function Tag({
  figures,
  index,
  entering = false,
  leaving = false,
}: {
  figures: TickerFigures;
  index: number;
  entering?: boolean;
  leaving?: boolean;
}): ReactNode {
  const tag = tickerTag(index, figures);
  const cls = ['kit-ticker-tag', entering ? 'entering' : '', leaving ? 'leaving' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={cls}
      aria-hidden={leaving}
      style={{ color: toCss(tag.color), background: toCss(withOpacity(tag.color, 0.1)) }}
    >
      <IonIcon icon={icons[tag.icon]} />
      <span>{tag.text}</span>
    </div>
  );
}
