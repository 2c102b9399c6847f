import { IonContent } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { CategoryProvider } from '@/core/db/category_provider';
import { Category } from '@/core/model/category';
import { ClearableTextField } from '@/kit/form/clearable_text_field';
import { openSheet } from '@/kit/overlay/overlay';
import { useOverlayClose } from '@/kit/overlay/overlay_context';
import { Toast } from '@/kit/toast/toast';
import { CategoryIcon } from '../category_icon';
import { categoryIcons } from '../category_icons';
import { SheetBar } from '../form/sheet_bar';
import { editSheetState, newCategory, saveCategory, type CategoryStore } from './category_logic';
import './category.css';

/** Props of {@link CategoryEditPage}. */
interface CategoryEditPageProps {
  /** The category to edit; absent for a new one. */
  category?: Category | null;
  /** Where the category is written; the app's `CategoryProvider` unless given. */
  store?: CategoryStore;
}

/**
 * The add and edit sheet of a category: its name and one icon of the category icon table. The
 * action button stores it and fires `CategoryChangeEvent`; a write that fails shows "保存失败"
 * and keeps the sheet open. Closing it any other way stores nothing.
 */
function CategoryEditPage({ category, store = CategoryProvider.instance }: CategoryEditPageProps): ReactNode {
  const close = useOverlayClose();
  // the page's row keeps its stored state while the sheet is open: the save writes a copy
  const [start] = useState(() => (category ? new Category({ ...category }) : newCategory()));
  const [texts] = useState(() => editSheetState(category));
  const [title, setTitle] = useState(start.title);
  const [iconName, setIconName] = useState(start.iconName);
  const [selectedIndex, setSelectedIndex] = useState(texts.selectedIndex);
  const writing = useRef(false);

  const save = async () => {
    if (writing.current) return;
    writing.current = true;
    const outcome = await saveCategory(store, new Category({ ...start, title, iconName }));
    writing.current = false;
    if (outcome === 'done') close();
    else Toast.showTitle('保存失败');
  };

  return (
    <div className="category-sheet">
      <SheetBar
        title={texts.titleText}
        actionText={texts.actionText}
        onAction={() => void save()}
        onClose={() => close()}
      />
      <div className="category-sheet-name">
        <ClearableTextField initialText={start.title} hintText="分类名称" onChanged={setTitle} />
      </div>
      <IonContent className="category-icon-scroll">
        <div className="category-icon-grid" role="listbox" aria-label="分类图标">
          {categoryIcons.map((entry, i) => {
            const selected = i === selectedIndex;
            return (
              <button
                key={entry.name}
                type="button"
                role="option"
                aria-selected={selected}
                aria-label={entry.name}
                className={selected ? 'category-icon-cell selected' : 'category-icon-cell'}
                style={selected ? { background: 'var(--app-accent)' } : undefined}
                onClick={() => {
                  setIconName(entry.name);
                  setSelectedIndex(i);
                }}
              >
                <CategoryIcon
                  name={entry.name}
                  size={26}
                  color={selected ? 'var(--app-on-brand)' : undefined}
                />
              </button>
            );
          })}
        </div>
      </IonContent>
    </div>
  );
}

/** Opens the edit sheet for a category (or a new one); resolves when it has closed, however. */
export function openCategoryEdit(category?: Category | null): Promise<void> {
  return openSheet<void>(() => <CategoryEditPage category={category} />, {
    label: category ? '编辑分类' : '新增分类',
  }).then(() => undefined);
}
