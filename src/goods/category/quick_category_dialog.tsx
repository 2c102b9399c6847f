import { useRef, useState, type ReactNode } from 'react';
import { CategoryProvider } from '@/core/db/category_provider';
import type { Category } from '@/core/model/category';
import { IosAlert } from '@/kit/dialog/ios_alert';
import { showDialog } from '@/kit/overlay/overlay';
import { useFocusWhenPresented } from '@/kit/overlay/use_focus_when_presented';
import { Toast } from '@/kit/toast/toast';
import { checkQuickAdd, saveCategory, type CategoryStore } from './category_logic';

function QuickCategoryDialog({
  loaded,
  store,
  close,
}: {
  loaded: readonly Category[];
  store: CategoryStore;
  close: (added?: boolean) => void;
}): ReactNode {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const writing = useRef(false);
  useFocusWhenPresented(input);

  const add = async () => {
    if (writing.current) return;
    const check = checkQuickAdd(text, loaded);
    if (check.kind === 'empty') return close(false);
    if (check.kind === 'duplicate') return Toast.showTitle(check.message);
    writing.current = true;
    const outcome = await saveCategory(store, check.category);
    writing.current = false;
    if (outcome === 'done') close(true);
    else Toast.showTitle('保存失败');
  };

  return (
    <IosAlert
      title="新增分类"
      actions={[
        { text: '取消', onPress: () => close(false) },
        { text: '添加', onPress: () => void add(), isDefault: true },
      ]}
    >
      <input
        ref={input}
        className="kit-alert-input"
        type="text"
        aria-label="分类名称"
        placeholder="例如: 宠物、数码..."
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </IosAlert>
  );
}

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
  const added = await showDialog<boolean>(
    (close) => <QuickCategoryDialog loaded={loaded} store={store} close={close} />,
    {
      label: '新增分类',
      backdropDismiss: false,
    },
  );
  return added === true;
}
