/*
 * Draws the sheet that records or edits one time slice, and turns its taps into calls on a
 * `TimeSliceForm`. One form is built per opening and the sheet reads it back through its store, so
 * a turn of the dial or a tap on a type or tag changes the store and the redraw follows. Save and
 * delete run on the form; their outcome comes back to one handler, which closes the sheet with a
 * snack bar, shows a toast or does nothing. Smaller dialogs open from it for a custom tag, for
 * confirming a delete and for the help text.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { helpCircleOutline } from 'ionicons/icons';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { TimeSliceProvider } from '@/core/db/time_slice_provider';
import type { TimeSlice } from '@/core/model/time_slice';
import { toCss, withOpacity } from '@/core/theme/color';
import { IosAlert } from '@/kit/dialog/ios_alert';
import { showIosAlert } from '@/kit/dialog/ios_alert';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { useScreenSize } from '@/kit/layout/screen_size';
import { openSheet, showDialog } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { SnackBar } from '@/kit/snack/snack_bar';
import { TimeDial } from './time_dial';
import { TimeSliceForm, type FormOutcome } from './time_slice_form';
import { timeTypeColor, timeTypes } from './time_types';
import './time.css';
import { useFocusWhenPresented } from '@/kit/overlay/use_focus_when_presented';
import { useShownRef } from '@/kit/overlay/use_shown_ref';

/** The time-slice sheet: a new slice without `item`, else that slice to edit or delete. */
export const QuickTimeModal = {
  /** Resolves when the sheet closes, whatever was done in it. */
  async show(opts: { item?: TimeSlice } = {}): Promise<void> {
    // Built outside the component, once per opening, so redraws keep the user's choices and the
    // form's "one write per opening" rule covers exactly this sheet.
    const form = new TimeSliceForm(
      {
        slices: TimeSliceProvider.instance,
        // An edit does not reach this event, so a caller that shows the edited slice has to reload
        // after `show` resolves, as the time trail does.
        announce: () => new LifeFlowDataUpdateEvent().push(),
        clock: platform().clock,
      },
      opts.item ?? null,
    );
    await openSheet<void>((close) => <QuickTimeSheet form={form} close={close} />, {
      label: '时间切片',
      cssClass: 'time-sheet',
    });
  },
};

function QuickTimeSheet({ form, close }: { form: TimeSliceForm; close: () => void }): ReactNode {
  // Subscribes to the whole view without a selector, so a change to the minutes, type, tags or
  // `busy` redraws the sheet, dial included.
  const view = useStore(form.store);
  const screen = useScreenSize();
  const shown = useShownRef();
  const typeColor = timeTypeColor(view.timeType);

  // Ends both save and delete. "busy" matches neither branch, so the second tap of a double tap
  // has no effect here while the first tap's call still delivers the real outcome.
  const finish = (outcome: FormOutcome, background: string, color?: string) => {
    // A write can outlast the sheet. If `shown.current` is false when it settles, the close and
    // the messages are skipped, but the write itself stands.
    if (!shown.current) return;
    if (outcome.kind === 'done') {
      close();
      SnackBar.show({ text: outcome.message, background, color, duration: 1000 });
    } else if (outcome.kind === 'failed') {
      // The sheet stays open here: a failed write only clears `busy` in the form, so the choices
      // are kept and the next tap tries again.
      Toast.showTitle('保存失败，请重试');
    }
  };
  const save = async () => finish(await form.save(), 'var(--app-accent)', 'var(--app-on-accent)');
  const remove = async () => {
    // Keeps the confirmation from opening during a write. The form checks again in `remove`,
    // because its state may have changed while the alert was up.
    if (view.busy) return;
    const yes = await showIosAlert({
      title: '确认删除?',
      content: '这条记录将无法找回。',
      choices: [
        { text: '取消', value: false },
        { text: '删除', value: true, color: 'var(--app-system-red)' },
      ],
    });
    // Only a truthy answer deletes; cancelling gives false and leaves both the slice and the sheet
    // as they were.
    if (yes) finish(await form.remove(), '#757575');
  };

  // `timeType` drives the dial colour, the save button's shadow and the selected type button, so
  // one tap recolours them together. A stored type that matches no entry of `timeTypes` leaves
  // every type button unselected, and saving writes it back unchanged unless a type is tapped.
  return (
    <div className="time-panel" style={{ paddingBottom: screen.bottomPadding + 16 }} data-testid="time-sheet">
      <div className="time-handle" />
      <div className="time-title">
        <span>{form.isEdit ? '📝 编辑时间切片' : '⏳ 刚才这段时间属于?'}</span>
        {!form.isEdit && (
          <button type="button" className="time-help" aria-label="说明" onClick={() => void showHelpDialog()}>
            <SvgIcon icon={helpCircleOutline} />
          </button>
        )}
      </div>
      <TimeDial
        minutes={view.minutes}
        color={typeColor}
        trackColor="var(--app-dial-track)"
        onChanged={(m) => form.setMinutes(m)}
      />
      <div className="time-types">
        {timeTypes.map((t) => (
          <TypeBtn
            key={t.value}
            label={t.button}
            subLabel={t.subLabel}
            color={toCss(t.color)}
            tint={toCss(withOpacity(t.color, 0.1))}
            selected={view.timeType === t.value}
            onTap={() => form.setType(t.value)}
          />
        ))}
      </div>
      <div className="time-tag-caption">
        <span>做了什么 (Tag)</span>
        <button type="button" className="time-custom-chip" onClick={() => void addCustomTag(form)}>
          ＋ 自定义
        </button>
      </div>
      <div className="time-tags">
        {view.tags.map((tag) => (
          <button
            key={tag}
            type="button"
            className={view.selectedTag === tag ? 'time-tag selected' : 'time-tag'}
            aria-pressed={view.selectedTag === tag}
            onClick={() => form.selectTag(tag)}
          >
            {tag}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="time-save"
        style={{ boxShadow: `0 4px 12px ${toCss(withOpacity(typeColor, 0.35))}` }}
        aria-busy={view.busy}
        onClick={() => void save()}
      >
        {form.isEdit ? '保存修改' : '记录切片'}
      </button>
      {form.isEdit && (
        <button type="button" className="time-delete" onClick={() => void remove()}>
          删除记录
        </button>
      )}
    </div>
  );
}

/**
 * Holds no selection of its own: `selected` comes from comparing the form's type with this
 * button's value, so choosing one type releases the other.
 */
function TypeBtn(props: {
  label: string;
  subLabel: string;
  color: string;
  tint: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // An unselected button gets no inline style, which leaves its look to the stylesheet; inline
  // colours would override it.
  const style = props.selected
    ? { background: props.tint, borderColor: props.color, color: props.color }
    : undefined;
  return (
    <button
      type="button"
      className={props.selected ? 'time-type selected' : 'time-type'}
      style={style}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <span className="time-type-label">{props.label}</span>
      <span className="time-type-sub">{props.subLabel}</span>
    </button>
  );
}

/** The alert that adds a tag of the user's own; the whole text is one tag. */
async function addCustomTag(form: TimeSliceForm): Promise<void> {
  // With `backdropDismiss` off, a stray tap beside the alert does not throw away half-typed text.
  const text = await showDialog<string>((close) => <CustomTagAlert close={close} />, {
    label: '自定义Tag',
    backdropDismiss: false,
    backdropOpacity: 0.2,
  });
  // `undefined` means cancelled. An empty string still goes to the form, which trims the text and
  // ignores blanks, so that rule stays in one place.
  if (text !== undefined) form.addCustomTag(text);
}

/**
 * The typed text lives only in this alert until "添加" passes it to `close`; "取消" closes without a
 * value, which is how the caller tells the two apart.
 */
function CustomTagAlert({ close }: { close: (text?: string) => void }): ReactNode {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useFocusWhenPresented(input);
  return (
    <IosAlert
      title="自定义Tag"
      actions={[
        { text: '取消', onPress: () => close() },
        { text: '添加', onPress: () => close(text), isDefault: true },
      ]}
    >
      <input
        ref={input}
        className="time-custom-input"
        placeholder="例如: 🏀打球,🏊游泳"
        aria-label="自定义Tag"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </IosAlert>
  );
}

/**
 * The help is built from `timeTypes`, the same list as the type buttons. `i < 2` puts a break
 * after the entries at index 0 and 1 and does not follow the list's length.
 */
async function showHelpDialog(): Promise<void> {
  await showDialog<void>(
    (close) => (
      <IosAlert title="岚序时间哲学" actions={[{ text: '懂了', onPress: () => close(), isDefault: true }]}>
        <div className="time-help-body">
          {timeTypes.map((t, i) => (
            <div key={t.value}>
              <div className="time-help-heading">{t.helpHeading}</div>
              <div className="time-help-text">{t.helpText}</div>
              {i < 2 && <br />}
            </div>
          ))}
        </div>
      </IosAlert>
    ),
    { label: '岚序时间哲学', backdropOpacity: 0.2 },
  );
}
