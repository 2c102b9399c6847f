import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CategoryProvider } from '@/core/db/category_provider';
import { GoodsProvider } from '@/core/db/goods_provider';
import { logger } from '@/core/log/logger';
import type { Category } from '@/core/model/category';
import type { Goods } from '@/core/model/goods';
import type { Incomes } from '@/core/model/incomes';
import type { Surcharges } from '@/core/model/surcharges';
import { useThemeGetter } from '@/core/theme/theme_getter';
import { isBlank } from '@/core/util/str_util';
import { toDateText } from '@/core/util/time_util';
import { CustomDialog } from '@/kit/dialog/custom_dialog';
import { DatePickerWidget } from '@/kit/date_field/date_fields';
import { ClearableTextField } from '@/kit/form/clearable_text_field';
import { CustomButton } from '@/kit/form/custom_button';
import { MultilineTextField } from '@/kit/form/multiline_text_field';
import { SwitchWithWidget } from '@/kit/form/switch_with_widget';
import { WidgetGroup } from '@/kit/form/widget_group';
import type { FrostedMenuItem } from '@/kit/menu/menu_model';
import { showDialog } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { MyImageAsset } from '@/goods/display/my_image_asset';
import { addCustomCategory } from '@/goods/category/quick_category_dialog';
import { DecimalInputField } from './amount_inputs';
import { CategoryChoice, categoryMenuItems } from './category_choice';
import { showIncomesEdit, showSurchargesEdit } from './entry_edit_sheet';
import { EntryRows } from './entry_rows';
import {
  applySwitch,
  dateForField,
  initialUseCount,
  ItemFormState,
  putEntry,
  removeEntry,
  switchesAtOpening,
  type SwitchKey,
  type WriteOutcome,
} from './item_form';
import { NumberInputWidget } from './number_input_widget';
import { SheetBar } from './sheet_bar';
import './add_item_form.css';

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

/** The item form's sheet content: every section of the form, saving and deleting. */
export function AddItemForm({ goods, onClose }: AddItemFormProps): ReactNode {
  const [state] = useState(() => new ItemFormState(goods));
  const [switches] = useState(() => switchesAtOpening(state.goods));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [categories, setCategories] = useState<Category[]>([]);
  const [categoryItems, setCategoryItems] = useState<FrostedMenuItem[]>([]);
  const mounted = useRef(true);
  const theme = useThemeGetter();
  const g = state.goods;

  const loadCategory = async () => {
    try {
      const list = await CategoryProvider.instance.getEnabledCategories();
      if (!mounted.current) return;
      setCategories(list);
      setCategoryItems(categoryMenuItems(list));
    } catch (e) {
      logger.error('分类加载失败', e);
    }
  };

  useEffect(() => {
    mounted.current = true;
    void loadCategory();
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = (key: SwitchKey, on: boolean) => {
    applySwitch(g, key, on);
    rebuild();
  };

  const chooseCategory = (id: number) => {
    g.categoryId = id;
    rebuild();
  };

  const report = (outcome: WriteOutcome, failure: string) => {
    if (outcome === 'emptyName') Toast.showTitle('资产名称不能为空');
    else if (outcome === 'failed') Toast.showTitle(failure);
    else if (outcome === 'done') onClose();
  };

  const save = async () => report(await state.save(GoodsProvider.instance), '保存失败');

  const askDelete = async () => {
    if (state.busy) return;
    if (!(await confirmDelete(`您确定要删除吗？删除后数据将无法恢复。\n${g.name ?? ''}`))) return;
    report(await state.delete(GoodsProvider.instance), '删除失败');
  };

  const editSurcharge = async (entry: Surcharges | null) => {
    const returned = await showSurchargesEdit(entry, (id) => {
      state.surcharges = removeEntry(state.surcharges, id);
      rebuild();
    });
    if (!returned || !mounted.current) return;
    state.surcharges = putEntry(state.surcharges, returned, entry === null, entry?.id ?? null);
    rebuild();
  };

  const editIncome = async (entry: Incomes | null) => {
    const returned = await showIncomesEdit(entry);
    if (!returned || !mounted.current) return;
    state.incomes = putEntry(state.incomes, returned, entry === null, entry?.id ?? null);
    rebuild();
  };

  const deleteRow = async (kind: 'surcharges' | 'incomes', id: string | null) => {
    if (!(await confirmDelete('您确定要删除吗？')) || !mounted.current) return;
    if (kind === 'surcharges') state.surcharges = removeEntry(state.surcharges, id);
    else state.incomes = removeEntry(state.incomes, id);
    rebuild();
  };

  const addCategory = async () => {
    if (await addCustomCategory(categories)) await loadCategory();
  };

  const dateField = (label: string, text: string | null, write: (t: string) => void) => (
    <DatePickerWidget
      label={label}
      initialDate={dateForField(text)}
      onDateSelected={(d) => write(toDateText(d))}
    />
  );

  /** One switch group: the switch, and under it (after a divider) what it reveals. */
  const switchGroup = (label: string, key: SwitchKey, showWhen: boolean, content: ReactNode) => (
    <WidgetGroup>
      <SwitchWithWidget
        label={label}
        showWhen={showWhen}
        initialValue={switches[key]}
        onChanged={(on) => toggle(key, on)}
        child={
          <>
            <div className="item-form-divider" />
            {content}
          </>
        }
      />
    </WidgetGroup>
  );

  return (
    <div className="item-form">
      <SheetBar
        title={state.title}
        actionText={state.buttonText}
        onAction={() => void save()}
        onClose={onClose}
      />
      <IonContent className="item-form-scroll">
        <div className="item-form-picture" role="img" aria-label="物品图片">
          <MyImageAsset name={isBlank(g.iconName) ? defaultPicture : g.iconName} width={48} height={48} />
        </div>

        <CategoryChoice
          categories={categories}
          items={categoryItems}
          categoryId={g.categoryId ?? 0}
          onChoose={chooseCategory}
          onAddCustom={() => void addCategory()}
        />

        <WidgetGroup>
          <ClearableTextField
            initialText={g.name ?? ''}
            hintText="资产名称"
            onChanged={(t) => (g.name = t)}
          />
          <div className="item-form-divider" />
          <DecimalInputField
            hintText="购买价格"
            initialValue={g.price ?? ''}
            onChanged={(t) => (g.price = t)}
          />
          <div className="item-form-divider" />
          {dateField('购买日期', g.purchaseDate, (t) => (g.purchaseDate = t))}
        </WidgetGroup>

        {switchGroup(
          '指定日均价格',
          'dailyAvg',
          true,
          <DecimalInputField initialValue={g.dailyAvgPrice ?? ''} onChanged={(t) => (g.dailyAvgPrice = t)} />,
        )}
        {switchGroup(
          '正在服役',
          'inService',
          false,
          <>
            {dateField('退役日期', g.retirementDate, (t) => (g.retirementDate = t))}
            <div className="item-form-divider" />
            <DecimalInputField
              hintText="出售价格"
              initialValue={g.resalePrice ?? ''}
              onChanged={(t) => (g.resalePrice = t)}
            />
          </>,
        )}
        {switchGroup(
          '预计退役时间',
          'expectedRetirement',
          true,
          dateField('预计退役时间', g.expectedRetirementDate, (t) => (g.expectedRetirementDate = t)),
        )}
        {switchGroup(
          '保修日期',
          'warranty',
          true,
          dateField('保修截止日期', g.warrantyDate, (t) => (g.warrantyDate = t)),
        )}
        {switchGroup(
          '记录使用次数',
          'useCount',
          true,
          <NumberInputWidget
            label="使用次数"
            initialValue={initialUseCount(g)}
            onChanged={(t) => (g.use = t)}
          />,
        )}

        <WidgetGroup padding={0}>
          {state.surchargesUnreadable ? (
            <div className="entry-unreadable">附加费用数据无法读取，保存时保持原样</div>
          ) : (
            <EntryRows
              entries={state.surcharges}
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
              entries={state.incomes}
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
            onChanged={(t) => (g.remarks = t)}
          />
        </WidgetGroup>

        <div className="item-form-submit">
          <CustomButton
            text={state.buttonText}
            color={theme.appColors.accentColor}
            textColor={theme.isDark ? 0xff000000 : 0xffffffff}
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
