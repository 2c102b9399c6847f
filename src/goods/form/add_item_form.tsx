/*
 * Edits one goods record through an ItemFormState that lives as long as the mounted form. Fields,
 * switches, the category choice and the entry editors pass their changes to that state, and the
 * form draws itself from the state and its store. Saving and deleting return an outcome, which one
 * shared function turns into a message or into closing the sheet. Surcharges and incomes are
 * edited in sheets of their own, and their results are put back into the state only when the
 * editor returns one.
 */
import { storageFullText } from '@/core/app_error';
import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { CategoryProvider } from '@/core/db/category_provider';
import { GoodsProvider } from '@/core/db/goods_provider';
import type { Goods } from '@/core/model/goods';
import type { Incomes } from '@/core/model/incomes';
import type { Surcharges } from '@/core/model/surcharges';
import { logger } from '@/core/log/logger';
import { isBlank } from '@/core/util/str_util';
import { toDateText } from '@/core/util/time_util';
import { CustomDialog } from '@/kit/dialog/custom_dialog';
import { DatePickerWidget } from '@/kit/date_field/date_fields';
import { ClearableTextField } from '@/kit/form/clearable_text_field';
import { CustomButton } from '@/kit/form/custom_button';
import { MultilineTextField } from '@/kit/form/multiline_text_field';
import { SwitchWithWidget } from '@/kit/form/switch_with_widget';
import { WidgetGroup } from '@/kit/form/widget_group';
import { showDialog } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { MyImageAsset } from '../display/my_image_asset';
import { addCustomCategory } from '../category/quick_category_dialog';
import { DecimalInputField } from '@/kit/form/amount_inputs';
import { CategoryChoice } from './category_choice';
import { showIncomesEdit, showSurchargesEdit } from './entry_edit_sheet';
import { EntryRows } from './entry_rows';
import {
  dateForField,
  initialUseCount,
  ItemFormState,
  type ItemFormDeps,
  type ItemTextField,
  type SwitchKey,
  type WriteOutcome,
} from './item_form';
import { NumberInputWidget } from './number_input_widget';
import { SheetBar } from './sheet_bar';
import './add_item_form.css';

/**
 * Shown when the record's iconName is blank. It is for display only: the picture menu and the
 * data-picture-ref attribute still get the record's own value, so showing the default does not
 * write it into the record.
 */
const defaultPicture = 'assets/icons/default.png';

/** Props of {@link AddItemForm}. */
export interface AddItemFormProps {
  /** The record to edit in place. */
  goods: Goods;
  /** Closes the sheet the form sits in. */
  onClose: () => void;
}

/** Asks before a destructive step; resolves true on "确认删除". */
function confirmDelete(content: string): Promise<boolean> {
  // Only the confirm button closes with true. The strict comparison at the end turns any other
  // result, such as undefined, into false, so callers can treat every other way out as a refusal.
  return showDialog<boolean>(
    (close) => (
      <CustomDialog
        title="系统提示"
        content={content}
        confirmText="确认删除"
        cancelText="取消"
        singleButton={false}
        onConfirm={() => close(true)}
      />
    ),
    { label: '系统提示' },
  ).then((v) => v === true);
}

/**
 * The provider instances are read when this is called, not when the module loads. The Partial type
 * lets the remaining dependencies be left out.
 */
function appDeps(): Partial<ItemFormDeps> {
  return { goods: GoodsProvider.instance, categories: CategoryProvider.instance };
}

/** The item form's sheet content: every section of the form, saving and deleting. */
export function AddItemForm({ goods, onClose }: AddItemFormProps): ReactNode {
  // The initializer form of useState keeps one state object across renders, so typed values
  // survive a redraw. It also means that a different goods prop on a mounted form does not replace
  // the record being edited; the form has to be mounted again for that.
  const [state] = useState(() => new ItemFormState(goods, appDeps()));
  // Runs after the first render, so that render already reads the state before start() has been
  // called. The cleanup pairs each start() with a dispose() when the form goes away.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Without a selector this subscribes to the whole store, so any store change redraws the form.
  // The record and the switches below are read from the state object itself at each render, not
  // from this snapshot.
  const view = useStore(state.store);
  const g = state.goods;
  const switches = state.switches;

  // Only 'done' closes the sheet; after any other outcome it stays open with the input still
  // there. The failure text is used for 'failed' alone, because an empty name and full storage
  // have messages of their own.
  const report = (outcome: WriteOutcome, failure: string) => {
    if (outcome === 'emptyName') Toast.showTitle('资产名称不能为空');
    else if (outcome === 'failed') Toast.showTitle(failure);
    else if (outcome === 'storageFull') Toast.showTitle(storageFullText);
    else if (outcome === 'done') onClose();
  };

  // Shared by the bar's action and the large button at the bottom. The outcome is awaited first,
  // so the sheet closes only after the save has reported 'done'.
  const save = async () => report(await state.save(), '保存失败');

  const askDelete = async () => {
    // Checked before the dialog opens, so the question is not put while the state is busy.
    if (state.busy) return;
    // A record without a name leaves the second line of the question empty.
    if (!(await confirmDelete(`您确定要删除吗？删除后数据将无法恢复。\n${g.name ?? ''}`))) return;
    report(await state.delete(), '删除失败');
  };

  const editSurcharge = async (entry: Surcharges | null) => {
    // A null entry opens the editor on a new surcharge. When the entry is deleted inside the
    // editor, the callback removes it from the state and the sheet then closes without a result,
    // so the put below is skipped and cannot bring the entry back.
    const returned = await showSurchargesEdit(entry, (id) => state.removeSurcharge(id));
    // The editor returns a copy, not the object it was given, so the original entry goes along to
    // tell the state what the copy belongs to; null marks an addition.
    if (returned) state.putSurcharge(returned, entry);
  };

  const editIncome = async (entry: Incomes | null) => {
    // No delete callback here: the income editor has no delete button, so incomes are removed from
    // their row.
    const returned = await showIncomesEdit(entry);
    if (returned) state.putIncome(returned, entry);
  };

  const deleteRow = async (kind: 'surcharges' | 'incomes', id: string | null) => {
    // Both kinds of row ask the same question first, and a refusal leaves the list as it was.
    if (!(await confirmDelete('您确定要删除吗？'))) return;
    if (kind === 'surcharges') state.removeSurcharge(id);
    else state.removeIncome(id);
  };

  const addCategory = async () => {
    // The categories are loaded again only when the dialog reports an addition; a cancelled dialog
    // costs no reload.
    if (await addCustomCategory(view.categories)) await state.loadCategories();
  };

  // the picture sources load on first use, so the form does not carry them
  const openPictureMenu = async () => {
    try {
      // The import sits inside the try because loading the chunk can fail too. A failure is logged
      // and the form stays usable.
      const { showSortPicker } = await import('../picture/picture_menu');
      // The await matters even though nothing follows it: without it, a rejection from the picker
      // would escape the catch below.
      await showSortPicker(g.iconName, (ref) => state.setPicture(ref));
    } catch (e) {
      logger.error('图片来源无法打开', e);
    }
  };

  // Builds the change handler for one field: text('price') returns a function that, given '12',
  // calls state.setText('price', '12').
  const text = (field: ItemTextField) => (t: string) => state.setText(field, t);

  // Dates are kept as text, so the value is turned into a Date for the picker and back into text
  // on selection. This helper and switchGroup are called as plain functions on purpose: as
  // components defined inside the form they would be a new type at each render, and React would
  // remount their inputs.
  const dateField = (label: string, value: string | null, field: ItemTextField) => (
    <DatePickerWidget
      label={label}
      initialDate={dateForField(value)}
      onDateSelected={(d) => state.setText(field, toDateText(d))}
    />
  );

  /** One switch group: the switch, and under it (after a divider) what it reveals. */
  const switchGroup = (label: string, key: SwitchKey, showWhen: boolean, content: ReactNode) => (
    <WidgetGroup>
      <SwitchWithWidget
        label={label}
        showWhen={showWhen}
        initialValue={switches[key]}
        onChanged={(on) => state.toggle(key, on)}
        child={
          <>
            <div className="item-form-divider" />
            {content}
          </>
        }
      />
    </WidgetGroup>
  );

  // The in-service group passes showWhen as false where the other groups pass true, so retirement
  // date and resale price belong to its off position. Surcharges or incomes that cannot be read
  // are replaced by a notice, which leaves no row or add button to change them with. The delete
  // button appears only for a stored record.
  return (
    <div className="item-form">
      <SheetBar
        title={state.title}
        actionText={state.buttonText}
        onAction={() => void save()}
        onClose={onClose}
      />
      <IonContent className="item-form-scroll">
        <button
          type="button"
          className="item-form-picture"
          aria-label="物品图片"
          data-picture-ref={g.iconName ?? ''}
          onClick={() => void openPictureMenu()}
        >
          <MyImageAsset name={isBlank(g.iconName) ? defaultPicture : g.iconName} width={48} height={48} />
        </button>

        <CategoryChoice
          categories={view.categories}
          items={view.categoryItems}
          categoryId={view.categoryId}
          onChoose={(id) => state.chooseCategory(id)}
          onAddCustom={() => void addCategory()}
        />

        <WidgetGroup>
          <ClearableTextField initialText={g.name ?? ''} hintText="资产名称" onChanged={text('name')} />
          <div className="item-form-divider" />
          <DecimalInputField hintText="购买价格" initialValue={g.price ?? ''} onChanged={text('price')} />
          <div className="item-form-divider" />
          {dateField('购买日期', g.purchaseDate, 'purchaseDate')}
        </WidgetGroup>

        {switchGroup(
          '指定日均价格',
          'dailyAvg',
          true,
          <DecimalInputField initialValue={g.dailyAvgPrice ?? ''} onChanged={text('dailyAvgPrice')} />,
        )}
        {switchGroup(
          '正在服役',
          'inService',
          false,
          <>
            {dateField('退役日期', g.retirementDate, 'retirementDate')}
            <div className="item-form-divider" />
            <DecimalInputField
              hintText="出售价格"
              initialValue={g.resalePrice ?? ''}
              onChanged={text('resalePrice')}
            />
          </>,
        )}
        {switchGroup(
          '预计退役时间',
          'expectedRetirement',
          true,
          dateField('预计退役时间', g.expectedRetirementDate, 'expectedRetirementDate'),
        )}
        {switchGroup('保修日期', 'warranty', true, dateField('保修截止日期', g.warrantyDate, 'warrantyDate'))}
        {switchGroup(
          '记录使用次数',
          'useCount',
          true,
          <NumberInputWidget label="使用次数" initialValue={initialUseCount(g)} onChanged={text('use')} />,
        )}

        <WidgetGroup padding={0}>
          {state.surchargesUnreadable ? (
            <div className="entry-unreadable">附加费用数据无法读取，保存时保持原样</div>
          ) : (
            <EntryRows
              entries={view.surcharges}
              row={(s) => ({ id: s.id, name: s.name, price: s.price, date: s.purchaseDate })}
              addText="添加附加费用"
              onOpen={(s) => void editSurcharge(s)}
              onAdd={() => void editSurcharge(null)}
              onDelete={(s) => void deleteRow('surcharges', s.id)}
            />
          )}
        </WidgetGroup>

        <WidgetGroup padding={0}>
          {state.incomesUnreadable ? (
            <div className="entry-unreadable">物品收益数据无法读取，保存时保持原样</div>
          ) : (
            <EntryRows
              entries={view.incomes}
              row={(i) => ({ id: i.id, name: i.name, price: i.price, date: i.date })}
              addText="添加收益"
              onOpen={(i) => void editIncome(i)}
              onAdd={() => void editIncome(null)}
              onDelete={(i) => void deleteRow('incomes', i.id)}
            />
          )}
        </WidgetGroup>

        <WidgetGroup>
          <MultilineTextField
            initialText={g.remarks ?? ''}
            hintText="备注"
            maxLines={5}
            minLines={3}
            onChanged={text('remarks')}
          />
        </WidgetGroup>

        <div className="item-form-submit">
          <CustomButton
            text={state.buttonText}
            color="var(--app-accent)"
            textColor="var(--app-on-brand)"
            onTap={() => void save()}
            height={50}
            width={150}
            radius={12}
          />
        </div>

        {state.isStored && (
          <button type="button" className="item-form-delete" onClick={() => void askDelete()}>
            删除物品
          </button>
        )}
      </IonContent>
    </div>
  );
}
