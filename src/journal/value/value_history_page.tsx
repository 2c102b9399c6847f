/*
 * Draws the history of expense and income records and turns taps into calls on one
 * `ValueHistoryState`. The hook hands back that state and its current view; the page renders from
 * the view, and the handlers call the state, whose updates bring the next view. Editing and
 * deleting pass through a dialog first, while switching segment, period or type goes straight to
 * the state. The cards hold nothing themselves, so what is expanded or listed is decided in the
 * state alone.
 */
import { IonSpinner } from '@ionic/react';
import { createOutline, funnelOutline, pricetagOutline, trashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { eventBus } from '@/core/event/event_bus';
import type { ValueRecord } from '@/core/model/value_record';
import { toCss, withOpacity } from '@/core/theme/color';
import { now } from '@/core/util/time_util';
import { showIosAlert } from '@/kit/dialog/ios_alert';
import { PageHeader } from '@/kit/layout/page_header';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { pushPage } from '@/kit/overlay/overlay';
import { SnackBar } from '@/kit/snack/snack_bar';
import { WindowedRows } from '@/kit/list/windowed_rows';
import { PeriodChips } from '../period/period_filter';
import { useHistoryList } from '../period/use_history_list';
import { QuickRecordModal } from './quick_record_modal';
import {
  amountFigure,
  emptyText,
  historyPeriods,
  recordTime,
  ValueHistoryState,
  type Segment,
} from './value_history';
import { reclassifyButtons, typeBadge } from './value_types';
import './value_history.css';

/** Pushes the value history; resolves when it is closed. */
export async function showValueHistoryPage(): Promise<void> {
  await pushPage<void>((close) => <ValueHistoryPage close={close} />, { label: '价值记录' });
}

/**
 * Used where `typeBadge` returns a null colour, which it does for a type missing from its table.
 */
const orange = 0xffff9800;
/**
 * Tab order from left to right. The values go to `chooseSegment` as they are, and the filter
 * treats 1 as income, so a label must stay with its number.
 */
const segments: { value: Segment; label: string }[] = [
  { value: 0, label: '流出·支出' },
  { value: 1, label: '流入·收入' },
];

function ValueHistoryPage({ close }: { close: () => void }): ReactNode {
  // The state gets its store, bus and clock from here, which keeps `ValueHistoryState` free of the
  // app's singletons.
  const [state, view] = useHistoryList(
    () => new ValueHistoryState({ records: ValueRecordProvider.instance, bus: eventBus, clock: now }),
  );
  // The scrolling element is kept in state rather than in a ref: it is null on the first render,
  // and setting it renders again so that `WindowedRows` receives the real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const shown = view.records;

  // The list is read again once the sheet's promise resolves, whether or not something was
  // changed, because an edit may move the record to the other segment or out of the period.
  const edit = async (r: ValueRecord) => {
    await QuickRecordModal.show({ record: r });
    await state.load();
  };
  // Deletion can't be undone, so nothing is touched until the alert returns true.
  const remove = async (r: ValueRecord) => {
    const yes = await showIosAlert({
      title: '确认彻底删除?',
      content: '这条记录将从账本中完全抹去。',
      choices: [
        { text: '取消', value: false },
        { text: '删除', value: true, color: 'var(--app-system-red)' },
      ],
    });
    // Comparing with true makes any other outcome of the alert count as a refusal. `remove` gives
    // false for a record without an id and for a failed delete, so the message appears only after
    // the store has deleted the record; the reload it starts may still be running then.
    if (yes === true && (await state.remove(r))) SnackBar.show({ text: '记录已抹除 👋' });
  };

  let body: ReactNode;
  // Loading is tested before emptiness because the view starts with no records and `isLoading`
  // true; the other way round, the empty text would show before the first read had finished.
  if (view.isLoading) {
    body = (
      <div className="vh-centre">
        <IonSpinner name="lines" />
      </div>
    );
  } else if (shown.length === 0) {
    // With the period "all" the text names the segment, so segment 1 gives "暂无收入记录". For a period
    // such as "week" it is "该时间段没有记录", and the funnel icon hints that the filter is what leaves
    // the list empty.
    body =
      view.period === 'all' ? (
        <div className="vh-centre vh-empty">{emptyText(view.period, view.segment)}</div>
      ) : (
        <div className="vh-centre vh-empty">
          <SvgIcon icon={funnelOutline} className="vh-empty-icon" />
          <span>{emptyText(view.period, view.segment)}</span>
        </div>
      );
  } else {
    // A record without an id is keyed by its position, as "i3" for the fourth row. The null test
    // in `expanded` matters for the same records: with no card open `expandedId` is null, and a
    // bare comparison would expand each row whose id is null.
    body = (
      <WindowedRows
        items={shown}
        scroller={scroller}
        estimateSize={() => 84}
        itemKey={(r, i) => r.id ?? `i${i}`}
        gap={12}
        paddingStart={16}
        paddingEnd={16}
        rowClassName="vh-row"
        renderRow={(r) => (
          <RecordCard
            record={r}
            expanded={view.expandedId !== null && view.expandedId === r.id}
            onToggle={() => state.toggle(r.id)}
            onReclassify={(type) => void state.reclassify(r, type)}
            onEdit={() => void edit(r)}
            onDelete={() => void remove(r)}
          />
        )}
      />
    );
  }

  // The header sits outside the scrolling box, so segments and periods can still be changed while
  // the body is a spinner or an empty text. The box itself is rendered around all three bodies,
  // which keeps the element given to `WindowedRows` the same across reloads.
  return (
    <div className="value-history" data-testid="value-history">
      <PageHeader
        onBack={close}
        noBorder
        title={
          <div className="vh-segments" role="tablist">
            {segments.map((s) => (
              <button
                key={s.value}
                type="button"
                role="tab"
                aria-selected={view.segment === s.value}
                className={view.segment === s.value ? 'vh-segment chosen' : 'vh-segment'}
                onClick={() => void state.chooseSegment(s.value)}
              >
                {s.label}
              </button>
            ))}
          </div>
        }
      >
        <PeriodChips
          kinds={historyPeriods}
          chosen={view.period}
          custom={view.custom}
          onPreset={(k) => void state.choosePeriod(k)}
          onCustom={(days) => void state.chooseCustom(days)}
        />
      </PageHeader>
      <div className="vh-scroll" ref={setScroller}>
        {body}
      </div>
    </div>
  );
}

/**
 * One record as a card whose header button toggles the part with the type buttons and actions.
 * Expansion comes in as a prop because the state holds a single expanded id, which is how opening
 * one card closes another.
 */
function RecordCard(props: {
  record: ValueRecord;
  expanded: boolean;
  onToggle: () => void;
  onReclassify: (type: string) => void;
  onEdit: () => void;
  onDelete: () => void;
}): ReactNode {
  const { record: r, expanded } = props;
  const badge = typeBadge(r.type);
  const badgeColor = badge.color ?? orange;
  const amount = amountFigure(r);
  // Null and the empty string both count as no note. The category follows the same rule below,
  // where its separating dot disappears with it.
  const note = r.note === null || r.note === '' ? '无备注详情' : r.note;
  return (
    <div className={expanded ? 'vh-card expanded' : 'vh-card'} data-testid="value-card">
      <button type="button" className="vh-card-head" aria-expanded={expanded} onClick={props.onToggle}>
        <span
          className="vh-badge"
          style={{ color: toCss(badgeColor), background: toCss(withOpacity(badgeColor, 0.1)) }}
        >
          {badge.text}
        </span>
        <span className="vh-mid">
          <span className="vh-note">{note}</span>
          <span className="vh-meta">
            {r.category !== null && r.category !== '' && (
              <span className="vh-category">
                <SvgIcon icon={pricetagOutline} />
                {r.category}
                <span className="vh-dot">·</span>
              </span>
            )}
            <span>{recordTime(r.createdAt)}</span>
          </span>
        </span>
        <span className={amount.income ? 'vh-amount income' : 'vh-amount'}>{amount.text}</span>
      </button>
      {expanded && (
        <div className="vh-more">
          <div className="vh-reclassify">
            {reclassifyButtons(r.billType).map((b) => {
              // A record of type "later" matches none of the three buttons, so none is marked
              // until one is chosen. Pressing the marked button is harmless, since `reclassify`
              // returns early for an unchanged type.
              const current = b.type === r.type;
              // The buttons carry no colour of their own; taking it from `typeBadge` makes the
              // chosen button match the badge in the header.
              const color = typeBadge(b.type).color ?? orange;
              return (
                <button
                  key={b.type}
                  type="button"
                  aria-pressed={current}
                  className={current ? 'vh-seg current' : 'vh-seg'}
                  style={current ? { color: toCss(color) } : undefined}
                  onClick={() => props.onReclassify(b.type)}
                >
                  {b.label}
                </button>
              );
            })}
          </div>
          <div className="vh-actions">
            <button type="button" className="vh-action" onClick={props.onEdit}>
              <SvgIcon icon={createOutline} />
              编辑详情
            </button>
            <span className="vh-action-divider" />
            <button type="button" className="vh-action vh-delete" onClick={props.onDelete}>
              <SvgIcon icon={trashOutline} />
              彻底抹除
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
