import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { Incomes } from '@/core/model/incomes';
import type { Surcharges } from '@/core/model/surcharges';
import { toDateText } from '@/core/util/time_util';
import { DatePickerWidget } from '@/kit/date_field/date_fields';
import { ClearableTextField } from '@/kit/form/clearable_text_field';
import { MultilineTextField } from '@/kit/form/multiline_text_field';
import { WidgetGroup } from '@/kit/form/widget_group';
import { openSheet } from '@/kit/overlay/overlay';
import { useOverlayClose } from '@/kit/overlay/overlay_context';
import { Toast } from '@/kit/toast/toast';
import { DecimalInputField } from '@/kit/form/amount_inputs';
import {
  incomeProblem,
  startIncomeDraft,
  startSurchargeDraft,
  surchargeProblem,
  type EntryDraft,
} from './entry_edit';
import { dateForField } from './item_form';
import { SheetBar } from './sheet_bar';
import './add_item_form.css';

/** The fields both editors show, over the entry's own field names. */
interface EntryFields {
  title: string;
  buttonText: string;
  name: string | null;
  price: string | null;
  date: string | null;
  remarks: string | null;
  setName(t: string): void;
  setPrice(t: string): void;
  setDate(t: string): void;
  setRemarks(t: string): void;
  problem(): string | null;
  /** "删除记录", when the editor offers it. */
  onDelete?: () => void;
}

function EntrySheet({ fields, onSave }: { fields: EntryFields; onSave: () => void }): ReactNode {
  const close = useOverlayClose();
  return (
    <div className="entry-sheet">
      <SheetBar
        title={fields.title}
        actionText={fields.buttonText}
        onAction={onSave}
        onClose={() => close()}
      />
      <IonContent className="item-form-scroll">
        <WidgetGroup>
          <ClearableTextField
            initialText={fields.name ?? ''}
            hintText="费用名称"
            onChanged={fields.setName}
          />
          <div className="item-form-divider" />
          <DecimalInputField hintText="金额" initialValue={fields.price ?? ''} onChanged={fields.setPrice} />
          <div className="item-form-divider" />
          <DatePickerWidget
            label="日期"
            initialDate={dateForField(fields.date)}
            onDateSelected={(d) => fields.setDate(toDateText(d))}
          />
        </WidgetGroup>
        <WidgetGroup>
          <MultilineTextField
            initialText={fields.remarks ?? ''}
            hintText="备注"
            maxLines={5}
            minLines={3}
            onChanged={fields.setRemarks}
          />
        </WidgetGroup>
        {fields.onDelete && (
          <button type="button" className="entry-sheet-delete" onClick={fields.onDelete}>
            删除记录
          </button>
        )}
      </IonContent>
    </div>
  );
}

/** Props of {@link SurchargesEdit}. */
interface SurchargesEditProps {
  /** The entry to edit; absent for a new one. */
  item?: Surcharges | null;
  /** Called with the entry's id by "删除记录"; the caller closes the sheet. */
  onDelete: (id: string) => void;
}

/**
 * The surcharge editor. It works on its own copy of the entry: only its save button hands the
 * entry back (as the sheet's result); closing it any other way changes nothing.
 */
function SurchargesEdit({ item, onDelete }: SurchargesEditProps): ReactNode {
  const close = useOverlayClose<Surcharges>();
  const [draft] = useState<EntryDraft<Surcharges>>(() => startSurchargeDraft(item));
  const s = draft.entry;
  const fields: EntryFields = {
    title: '附加费',
    buttonText: draft.isNew ? '添加' : '保存',
    name: s.name,
    price: s.price,
    date: s.purchaseDate,
    remarks: s.remarks,
    setName: (t) => draft.set('name', t),
    setPrice: (t) => draft.set('price', t),
    setDate: (t) => draft.set('purchaseDate', t),
    setRemarks: (t) => draft.set('remarks', t),
    problem: () => surchargeProblem(s),
    onDelete: draft.isNew ? undefined : () => onDelete(s.id ?? ''),
  };
  return <EntrySheet fields={fields} onSave={() => saveOrTell(fields, () => close(s))} />;
}

/** Props of {@link IncomesEdit}. */
interface IncomesEditProps {
  /** The entry to edit; absent for a new one. */
  item?: Incomes | null;
}

/** The item-income editor; like `SurchargesEdit`, on a copy, and without a delete button. */
function IncomesEdit({ item }: IncomesEditProps): ReactNode {
  const close = useOverlayClose<Incomes>();
  const [draft] = useState<EntryDraft<Incomes>>(() => startIncomeDraft(item));
  const i = draft.entry;
  const fields: EntryFields = {
    title: draft.isNew ? '收益项' : '物品收益',
    buttonText: draft.isNew ? '添加' : '保存',
    name: i.name,
    price: i.price,
    date: i.date,
    remarks: i.remarks,
    setName: (t) => draft.set('name', t),
    setPrice: (t) => draft.set('price', t),
    setDate: (t) => draft.set('date', t),
    setRemarks: (t) => draft.set('remarks', t),
    problem: () => incomeProblem(i),
  };
  return <EntrySheet fields={fields} onSave={() => saveOrTell(fields, () => close(i))} />;
}

function saveOrTell(fields: EntryFields, done: () => void): void {
  const message = fields.problem();
  if (message === null) done();
  else Toast.showText(message);
}

/**
 * Opens the surcharge editor in a sheet; resolves with the edited entry when it was saved, else
 * undefined. `onDelete` hears "删除记录", after which the sheet closes without a result.
 */
export function showSurchargesEdit(
  item: Surcharges | null,
  onDelete: (id: string) => void,
): Promise<Surcharges | undefined> {
  return openSheet<Surcharges>(
    (close) => (
      <SurchargesEdit
        item={item}
        onDelete={(id) => {
          onDelete(id);
          close();
        }}
      />
    ),
    { label: '附加费' },
  );
}

/** Opens the item-income editor in a sheet; resolves with the edited entry when it was saved. */
export function showIncomesEdit(item: Incomes | null): Promise<Incomes | undefined> {
  return openSheet<Incomes>(() => <IncomesEdit item={item} />, { label: item ? '物品收益' : '收益项' });
}
