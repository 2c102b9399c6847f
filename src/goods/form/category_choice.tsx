/*
 * Offers the same choice in two ways, a dropdown and a strip of chips, and keeps no selection of
 * its own: categoryId comes from the parent and each pick goes back through onChoose. An id of 0
 * means no category, so the clear button shows only for other ids and sends 0.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Category } from '@/core/model/category';
import { IOSFrostedDropdown } from '@/kit/menu/ios_frosted_dropdown';
import type { FrostedMenuItem } from '@/kit/menu/menu_model';

/** The id a dropdown entry stands for; 0 for a value that is not a whole number. */
function idOf(value: string): number {
  // Dropdown values are text. The pattern is tested first because Number alone would give NaN for
  // 'abc' and 1.5 for '1.5'; both become 0 here, while '12' gives 12.
  return /^-?\d+$/.test(value) ? Number(value) : 0;
}

/** Props of {@link CategoryChoice}. */
export interface CategoryChoiceProps {
  categories: readonly Category[];
  items: readonly FrostedMenuItem[];
  /** The record's category id (0 is "未分类"). */
  categoryId: number;
  onChoose: (id: number) => void;
  /** "+ 自定义": the quick category dialog. */
  onAddCustom: () => void;
}

/** The category row (dropdown, "+ 自定义", "清除选择") and the sideways strip of category chips. */
export function CategoryChoice({
  categories,
  items,
  categoryId,
  onChoose,
  onAddCustom,
}: CategoryChoiceProps): ReactNode {
  return (
    <>
      <div className="category-row">
        <IOSFrostedDropdown
          selectedValue={String(categoryId)}
          items={items}
          onSelected={(item) => onChoose(idOf(item.value))}
        />
        <button type="button" className="category-custom-chip" onClick={onAddCustom}>
          <IonIcon icon={add} />
          <span>自定义</span>
        </button>
        <span className="category-row-space" />
        {categoryId !== 0 && (
          <button type="button" className="category-clear" onClick={() => onChoose(0)}>
            清除选择
          </button>
        )}
      </div>
      <div className="category-chips" role="listbox" aria-label="分类">
        {categories.map((c) => {
          // A category whose id is null never matches the numeric categoryId, so its chip stays
          // unselected and a tap on it sends 0.
          const selected = c.id === categoryId;
          // Tapping the selected chip clears the choice: with categoryId 3, chip 3 sends 0 and
          // chip 5 sends 5.
          return (
            <button
              key={c.id ?? c.title}
              type="button"
              role="option"
              aria-selected={selected}
              className={selected ? 'category-chip selected' : 'category-chip'}
              style={
                selected
                  ? {
                      background: 'var(--app-accent)',
                      color: 'var(--app-on-brand)',
                    }
                  : undefined
              }
              onClick={() => onChoose(selected ? 0 : (c.id ?? 0))}
            >
              {c.title}
            </button>
          );
        })}
      </div>
    </>
  );
}
