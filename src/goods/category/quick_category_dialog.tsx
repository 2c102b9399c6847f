import { CategoryProvider } from '@/core/db/category_provider';
import type { Category } from '@/core/model/category';
import { promptText } from '@/kit/dialog/text_prompt';
import { Toast } from '@/kit/toast/toast';
import { checkQuickAdd, saveCategory, type CategoryStore } from './category_logic';

/**
 * The item form's quick category add: asks for a name and stores a new enabled category (order
 * 100, no icon) at once. A name that one of `loaded` already has is refused with a toast; a write
 * that fails shows "保存失败" and keeps the dialog open. Resolves true when a category was
 * stored (and `CategoryChangeEvent` fired), false otherwise.
 */
export async function addCustomCategory(
  loaded: readonly Category[],
  store: CategoryStore = CategoryProvider.instance,
): Promise<boolean> {
  const added = await promptText<boolean>({
    title: '新增分类',
    field: { label: '分类名称', placeholder: '例如: 宠物、数码...', autoFocus: true },
    confirmText: '添加',
    backdropDismiss: false,
    onConfirm: async (text, close) => {
      const check = checkQuickAdd(text, loaded);
      if (check.kind === 'empty') return close(false);
      if (check.kind === 'duplicate') return Toast.showTitle(check.message);
      if ((await saveCategory(store, check.category)) === 'done') close(true);
      else Toast.showTitle('保存失败');
    },
  });
  return added === true;
}
