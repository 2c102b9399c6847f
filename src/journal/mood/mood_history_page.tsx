/*
 * Shows the mood history as a full page: period chips on top and below them a spinner, an empty
 * notice or a windowed list of cards. The history state owns the chosen period and the loaded
 * logs; the chips ask it for another period, and the page renders from its view. Tapping a card
 * opens the mood sheet on that log, and the list is read again once the sheet closes.
 */
import { IonSpinner } from '@ionic/react';
import { createOutline, trashBinOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { MoodLogProvider } from '@/core/db/mood_log_provider';
import type { MoodLog } from '@/core/model/mood_log';
import { now } from '@/core/util/time_util';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { PageHeader } from '@/kit/layout/page_header';
import { pushPage } from '@/kit/overlay/overlay';
import { WindowedRows } from '@/kit/list/windowed_rows';
import { PeriodChips } from '../period/period_filter';
import { useHistoryList } from '../period/use_history_list';
import { MoodHistoryState, moodPeriods } from './mood_history';
import { maskText, moodTimeLabel } from './mood_text';
import { QuickMoodModal } from './quick_mood_modal';
import './mood_history.css';

/** Pushes the mood history ("心路历程"); resolves when it is closed. */
export async function openMoodHistory(): Promise<void> {
  await pushPage<void>((close) => <MoodHistoryPage close={close} />, { label: '心路历程' });
}

function MoodHistoryPage({ close }: { close: () => void }): ReactNode {
  const [state, view] = useHistoryList(
    () => new MoodHistoryState({ logs: MoodLogProvider.instance, clock: now }),
  );
  // Kept in state rather than in a plain ref, so that attaching the element renders again and the
  // list receives its scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Taken once per render, so all cards of one render agree on which day is today.
  const nowMs = now().getTime();

  // The sheet resolves without saying what was done in it, so the reload runs after a plain
  // dismissal too. It is needed after a delete, and after a save that may have changed the card's
  // text, emoji or masking.
  const edit = async (log: MoodLog) => {
    await QuickMoodModal.show({ item: log });
    await state.load();
  };

  let body: ReactNode;
  if (view.isLoading) {
    body = (
      <div className="mh-centre">
        <IonSpinner name="lines-small" />
      </div>
    );
  } else if (view.logs.length === 0) {
    body = (
      <div className="mh-centre mh-empty">
        <span className="mh-empty-icon" aria-hidden="true">
          ⛰️
        </span>
        <span>这段时间内心很平静 🍃</span>
      </div>
    );
  } else {
    body = (
      <WindowedRows
        items={view.logs}
        scroller={scroller}
        estimateSize={() => 92}
        itemKey={(log, i) => log.id ?? i}
        gap={12}
        paddingStart={12}
        paddingEnd={24}
        rowClassName="mh-row"
        renderRow={(log) => <MoodCard log={log} nowMs={nowMs} onTap={() => void edit(log)} />}
      />
    );
  }

  return (
    <div className="mood-history" data-testid="mood-history">
      <PageHeader title="心路历程" onBack={close} noBorder>
        <div className="mh-filters">
          <PeriodChips
            kinds={moodPeriods}
            chosen={view.period}
            custom={view.custom}
            onPreset={(kind) => void state.choosePeriod(kind)}
            onCustom={(days) => void state.chooseCustom(days)}
          />
        </div>
      </PageHeader>
      <div className="mh-scroll" ref={setScroller}>
        {body}
      </div>
    </div>
  );
}

/**
 * One log as a button. A shredded log has its text masked here and nowhere deeper: "abcdef" reads
 * "abcd...******" on the card, while the log handed to the sheet keeps its full content, so
 * tapping the card shows it for editing.
 */
function MoodCard({ log, nowMs, onTap }: { log: MoodLog; nowMs: number; onTap: () => void }): ReactNode {
  const shredded = log.isShredded;
  const text = log.content ?? '';
  return (
    <button
      type="button"
      className={shredded ? 'mh-card shredded' : 'mh-card'}
      data-testid="mood-card"
      onClick={onTap}
    >
      <span className="mh-emoji">{log.emoji}</span>
      <span className="mh-body">
        <span className="mh-text">{shredded ? maskText(text) : text}</span>
        <span className="mh-meta">
          <span className="mh-time">{moodTimeLabel(log.createdAt, nowMs)}</span>
          <SvgIcon icon={shredded ? trashBinOutline : createOutline} className="mh-kind" />
        </span>
      </span>
    </button>
  );
}
