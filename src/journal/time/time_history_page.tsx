/*
 * Shows the time trail as a page with a loading, an empty and a filled body. `TimeHistoryState`
 * supplies the day sections, which are flattened into header and slice rows for one windowed list.
 * A tap on a slice's card opens the edit sheet, and the slices are read again once that sheet
 * closes.
 */
import { IonSpinner } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { TimeSliceProvider } from '@/core/db/time_slice_provider';
import type { TimeSlice } from '@/core/model/time_slice';
import { toCss, withOpacity } from '@/core/theme/color';
import { now } from '@/core/util/time_util';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { PageHeader } from '@/kit/layout/page_header';
import { pushPage } from '@/kit/overlay/overlay';
import { WindowedRows } from '@/kit/list/windowed_rows';
import { useHistoryList } from '../period/use_history_list';
import { QuickTimeModal } from './quick_time_modal';
import { friendlyDate, TimeHistoryState, type DaySection } from './time_history';
import { historyBadge, timeTypeColor } from './time_types';
import './time_history.css';

/** Pushes the time trail ("时间轨迹"); resolves when it is closed. */
export async function openTimeHistory(): Promise<void> {
  await pushPage<void>((close) => <TimeHistoryPage close={close} />, { label: '时间轨迹' });
}

/**
 * Headers and slices share one list, so their keys must not collide; the prefixes "d" and "s" keep
 * the two kinds apart.
 */
type Row =
  | { kind: 'header'; key: string; day: string }
  | { kind: 'slice'; key: string; slice: TimeSlice; last: boolean };

/**
 * Keeps the order of the sections. Slices 1 and 4 on 5 March and 2 on 4 March give d2025-03-05,
 * s1, s4, d2025-03-04, s2, with `last` set on s4 and s2.
 */
function rowsOf(sections: readonly DaySection[]): Row[] {
  const rows: Row[] = [];
  for (const s of sections) {
    rows.push({ kind: 'header', key: `d${s.day}`, day: s.day });
    s.slices.forEach((slice, i) =>
      rows.push({ kind: 'slice', key: `s${slice.id ?? i}`, slice, last: i === s.slices.length - 1 }),
    );
  }
  return rows;
}

/**
 * Local 24-hour time with both parts padded: five past nine in the morning gives "09:05".
 */
const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

function TimeHistoryPage({ close }: { close: () => void }): ReactNode {
  const [state, view] = useHistoryList(
    () => new TimeHistoryState({ slices: TimeSliceProvider.instance, clock: now }),
  );
  // Kept in state rather than a ref: storing the element causes another render, and that render
  // hands the list its scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Rebuilt only when the sections array is replaced, not on renders such as the one that stores
  // the scroller.
  const rows = useMemo(() => rowsOf(view.sections), [view.sections]);
  // Read once per render, so all headers drawn from it agree on which day is today.
  const nowMs = now().getTime();

  // The sheet resolves on a plain dismissal too, so the reload runs either way. It is needed after
  // an edit because the form announces none.
  const edit = async (slice: TimeSlice) => {
    await QuickTimeModal.show({ item: slice });
    await state.load();
  };

  let body: ReactNode;
  // Tested before the empty case, since the sections are also empty until the first read ends and
  // "nothing recorded" would show too early.
  if (view.isLoading) {
    body = (
      <div className="th-centre">
        <IonSpinner name="lines" />
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div className="th-centre th-empty">
        <SvgIcon icon={hourglassOutline} className="th-empty-icon" />
        <span>尚未记录时间 ⏳</span>
      </div>
    );
  } else {
    body = (
      <WindowedRows
        items={rows}
        scroller={scroller}
        estimateSize={(i) => (rows[i].kind === 'header' ? 48 : 112)}
        itemKey={(row) => row.key}
        paddingStart={16}
        paddingEnd={16}
        rowClassName="th-row"
        renderRow={(row) =>
          row.kind === 'header' ? (
            <div className="th-day">{friendlyDate(row.day, nowMs)}</div>
          ) : (
            <TimelineItem slice={row.slice} last={row.last} onTap={() => void edit(row.slice)} />
          )
        }
      />
    );
  }

  // The scrolling element wraps all three bodies, so it is already mounted when the rows replace
  // the spinner.
  return (
    <div className="time-history" data-testid="time-history">
      <PageHeader title="时间轨迹" titleClassName="th-title" onBack={close} noBorder />
      <div className="th-scroll" ref={setScroller}>
        {body}
      </div>
    </div>
  );
}

/**
 * Only the card is a button; the time and the line beside it do not react to taps. `last` adds the
 * class that marks the end of a day's line.
 */
function TimelineItem({
  slice,
  last,
  onTap,
}: {
  slice: TimeSlice;
  last: boolean;
  onTap: () => void;
}): ReactNode {
  const color = toCss(timeTypeColor(slice.categoryType));
  const tint = toCss(withOpacity(timeTypeColor(slice.categoryType), 0.1));
  return (
    <div className="th-item" data-testid="time-item">
      <div className="th-time">{hhmm(slice.createdAt)}</div>
      <div className="th-line">
        <div className="th-seg-top" />
        <div className="th-dot" style={{ borderColor: color }} />
        <div className={last ? 'th-seg-bottom th-seg-end' : 'th-seg-bottom'} />
      </div>
      <button type="button" className="th-card" style={{ borderLeftColor: color }} onClick={onTap}>
        <div className="th-card-top">
          <span className="th-minutes">{slice.durationMinutes} 分钟</span>
          <span className="th-badge" style={{ color, background: tint }}>
            {historyBadge(slice.categoryType)}
          </span>
        </div>
        <div className="th-tags">
          {slice.tags.length === 0 ? (
            <span className="th-no-tag">无标签</span>
          ) : (
            slice.tags.map((t) => (
              <span key={t} className="th-tag">
                #{t}
              </span>
            ))
          )}
        </div>
      </button>
    </div>
  );
}
