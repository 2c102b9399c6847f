/*
 * Opens the value-record sheet and draws it from the store of a RecordForm, which holds both the
 * input and its rules. Taps and typing call the form, the form writes its store, and useStore
 * renders the sheet again, so the component keeps no copy of the input. The complete button awaits
 * the form's save, and the outcome decides between doing nothing, a toast over the open sheet, and
 * closing with a toast. Help and custom categories open dialogs of their own.
 */
import {
  addOutline,
  backspaceOutline,
  chatbubbleEllipsesOutline,
  checkmark,
  helpCircleOutline,
  saveOutline,
} from 'ionicons/icons';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { eventBus } from '@/core/event/event_bus';
import type { ValueRecord } from '@/core/model/value_record';
import { toCss, withOpacity } from '@/core/theme/color';
import { now } from '@/core/util/time_util';
import { DateTimePickerWidget } from '@/kit/date_field/date_fields';
import { promptText } from '@/kit/dialog/text_prompt';
import { WidgetGroup } from '@/kit/form/widget_group';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { useScreenSize } from '@/kit/layout/screen_size';
import { openSheet } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { keypadKeys, type KeypadKey } from './keypad';
import { RecordForm } from './record_form';
import { showHelpDialog } from './value_help';
import { billTypes, judgementsOf, type JudgementType } from './value_types';
import './value_record.css';
import { useShownRef } from '@/kit/overlay/use_shown_ref';

/**
 * The value-record sheet: a new record without `record`, else the caller's record to edit,
 * which it changes in place and writes. Resolves when the sheet closes, saved or not.
 */
export const QuickRecordModal = {
  // The result says nothing about whether a save happened; a caller can learn that from the event
  // the form fires after a write.
  async show(opts: { record?: ValueRecord } = {}): Promise<void> {
    // The form is built here, outside the component, so it outlives re-renders and each opening
    // starts with fresh input. The clock is read once in its constructor, which fixes the default
    // date and the date bounds for this sheet.
    const form = new RecordForm(
      { records: ValueRecordProvider.instance, bus: eventBus, clock: now },
      opts.record ?? null,
    );
    await openSheet<void>((close) => <QuickRecordSheet form={form} close={close} />, {
      label: form.isEdit ? '编辑记录' : '记一笔',
      cssClass: 'vr-sheet',
    });
  },
};

function QuickRecordSheet({ form, close }: { form: RecordForm; close: () => void }): ReactNode {
  // Subscribes to the whole store, so every setState in the form renders the sheet again. That is
  // also what keeps the direct read in form.billIsBuy() below current.
  const v = useStore(form.store);
  const screen = useScreenSize();
  const note = useRef<HTMLInputElement>(null);
  const shown = useShownRef();
  const expense = form.billIsBuy();

  // Maps the save outcome to the view. "invalid" and "failed" skip both branches and only toast,
  // so the sheet stays open with its input for another try.
  const complete = async () => {
    const outcome = await form.save();
    // A second tap during a write ends here without a toast; the first tap is still waiting and
    // will report the result.
    if (outcome.kind === 'busy') return;
    if (outcome.kind === 'saved') {
      // The sheet may have gone away while the write was awaited. The record is saved by then, but
      // close must not be called a second time, and the toast is skipped too.
      if (!shown.current) return;
      close();
    }
    // Reached by "saved" as well, after close, so the success toast appears once the sheet has
    // been told to close.
    Toast.showTitle(outcome.toast);
  };

  // Above 800 the height is fixed at 750; up to and including 800 it is 90 percent, so 800 gives
  // 720 and 700 gives 630.
  const height = screen.screenHeight > 800 ? 750 : screen.screenHeight * 0.9;
  // The cast is needed because CSSProperties has no key for a custom property such as --vr-side,
  // through which the side padding reaches the stylesheet.
  const style = {
    height,
    '--vr-side': `${screen.dynamicHorizontalPadding}px`,
  } as CSSProperties;

  // The grey 0.00 stands only for an empty text; a typed "0" is shown as typed, with the cursor.
  // Tapping the amount blurs the note field, giving the focus back from text entry. The category
  // section is hidden for other bill types, but hiding it does not clear v.category, so a category
  // chosen earlier is still saved with the record.
  return (
    <div className="vr-panel" style={style} data-testid="value-record-sheet">
      <div className="vr-handle" />
      <div className="vr-header">
        <span className="vr-title">{form.isEdit ? '编辑记录' : '记一笔'}</span>
        {!form.isEdit && (
          <button
            type="button"
            className="vr-help-btn"
            aria-label="记账说明"
            onClick={() => void showHelpDialog()}
          >
            <SvgIcon icon={helpCircleOutline} />
          </button>
        )}
      </div>
      <div className="vr-middle">
        <div className="vr-amount" data-testid="vr-amount" onClick={() => note.current?.blur()}>
          <span className="vr-yen">¥</span>
          {v.amountText === '' ? (
            <span className="vr-amount-text vr-amount-empty">0.00</span>
          ) : (
            <>
              <span className="vr-amount-text">{v.amountText}</span>
              <span className="vr-cursor" />
            </>
          )}
        </div>
        <label className="vr-note">
          <SvgIcon icon={chatbubbleEllipsesOutline} />
          <input
            ref={note}
            type="text"
            value={v.note}
            aria-label="备注"
            placeholder={`备注详情 (如: ${expense ? '周五聚餐' : '项目奖金'})`}
            onChange={(e) => form.setNote(e.target.value)}
          />
        </label>
        <WidgetGroup>
          <DateTimePickerWidget
            label="日期"
            initialDateTime={v.selectedDate}
            minimumDate={form.minDate}
            maximumDate={form.maxDate}
            onChanged={(d) => form.setDate(d)}
          />
        </WidgetGroup>
        <div className="vr-heading">支出/收入</div>
        <div className="vr-chips">
          {billTypes.map((b) => (
            <button
              key={b}
              type="button"
              className={v.billType === b ? 'vr-chip chosen' : 'vr-chip'}
              aria-pressed={v.billType === b}
              onClick={() => form.chooseBill(b)}
            >
              {b}
            </button>
          ))}
        </div>
        <div className="vr-heading">
          审计
          <button
            type="button"
            className="vr-help-btn"
            aria-label="审计说明"
            onClick={() => void showHelpDialog()}
          >
            <SvgIcon icon={helpCircleOutline} />
          </button>
        </div>
        <div className="vr-types">
          {judgementsOf(v.billType).map((t) => (
            <TypeBtn
              key={t.type}
              t={t}
              chosen={v.valueType === t.type}
              onTap={() => form.chooseType(t.type)}
            />
          ))}
        </div>
        {expense && (
          <>
            <div className="vr-heading vr-category-head">
              <span>分类 (可选)</span>
              <button
                type="button"
                className="vr-chip vr-custom"
                onClick={() => void askCustomCategory(form)}
              >
                <SvgIcon icon={addOutline} />
                自定义
              </button>
              {v.category !== null && (
                <button type="button" className="vr-clear" onClick={() => form.clearCategory()}>
                  清除选择
                </button>
              )}
            </div>
            <div className="vr-categories">
              {v.categories.map((c) => (
                <button
                  key={c}
                  type="button"
                  className={v.category === c ? 'vr-chip chosen' : 'vr-chip'}
                  aria-pressed={v.category === c}
                  onClick={() => form.tapCategory(c)}
                >
                  {c}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      <div className="vr-bottom" style={{ paddingBottom: screen.bottomPadding }}>
        <div className="vr-keypad">
          {keypadKeys.map((k) => (
            <KeyBtn key={k} k={k} onTap={() => form.pressKey(k)} />
          ))}
        </div>
        <button type="button" className="vr-complete" onClick={() => void complete()}>
          <SvgIcon icon={form.isEdit ? saveOutline : checkmark} />
          <span>{form.isEdit ? '保存' : '完成'}</span>
        </button>
      </div>
    </div>
  );
}

function TypeBtn({ t, chosen, onTap }: { t: JudgementType; chosen: boolean; onTap: () => void }): ReactNode {
  // The judgement's own colour is known only at run time, so it is set inline, with the background
  // at 0.08 opacity. Undefined leaves an unchosen button to its CSS class.
  const style = chosen
    ? { color: toCss(t.color), borderColor: toCss(t.color), background: toCss(withOpacity(t.color, 0.08)) }
    : undefined;
  return (
    <button
      type="button"
      className={chosen ? 'vr-type chosen' : 'vr-type'}
      aria-pressed={chosen}
      style={style}
      onClick={onTap}
    >
      <span className="vr-type-label">{t.label}</span>
      <span className="vr-type-sub">{t.subLabel}</span>
    </button>
  );
}

/**
 * "DEL" is a key value, not a text to show, so it gets an icon and a spoken label of its own; the
 * other keys show and announce themselves.
 */
function KeyBtn({ k, onTap }: { k: KeypadKey; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="vr-key" aria-label={k === 'DEL' ? '删除' : k} onClick={onTap}>
      {k === 'DEL' ? <SvgIcon icon={backspaceOutline} /> : k}
    </button>
  );
}

/**
 * Asks for the name in a dialog above the sheet. The form outlives the wait, so the new category
 * lands in the same input the user left.
 */
async function askCustomCategory(form: RecordForm): Promise<void> {
  const name = await promptText({
    title: '新增分类',
    field: { label: '分类名称', placeholder: '例如: 宠物、数码...', autoFocus: true },
    confirmText: '添加',
    backdropDismiss: false,
  });
  // Undefined means no name was given and changes nothing. An empty or blank string is passed on,
  // since addCustomCategory trims it and drops it itself.
  if (name !== undefined) form.addCustomCategory(name);
}
