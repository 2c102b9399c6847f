import { Goods } from '@/core/model/goods';
import { openSheet } from '@/kit/overlay/overlay';

/**
 * The item form: every goods item enters the ledger through it, and every change of an item
 * beyond the home page's quick actions is made in it. It opens as a tall bottom sheet and edits
 * the record it is given in place; saving writes it and fires `GoodsChangeEvent`.
 */
export const AddItemWidget = {
  /** Opens the form on a new item. Resolves when the sheet has closed. */
  show(): Promise<void> {
    return openItemForm(null);
  },

  /**
   * Opens the form on the given record: with an id, that stored item (pass a deep copy, since
   * the form edits the object itself); without one, a new item prefilled from its fields (a
   * blank purchase date becomes now). Resolves when the sheet has closed.
   */
  open(goods: Goods): Promise<void> {
    return openItemForm(goods);
  },
};

// The form and its pickers load on first use, outside the entry chunk.
async function openItemForm(goods: Goods | null): Promise<void> {
  const record = goods ?? new Goods({ categoryId: 0 });
  const { AddItemForm } = await import('./add_item_form');
  return openSheet<void>((close) => <AddItemForm goods={record} onClose={() => close()} />, {
    label: record.id === null ? '新增物品' : '修改物品',
  }).then(() => undefined);
}
