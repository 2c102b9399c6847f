import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useReducer, useRef, type ReactNode } from 'react';
import { dropdownAnchor, dropdownEntries, dropdownLabel, type FrostedMenuItem } from './menu_model';
import { showPullDownMenu } from './menu_store';
import './menu_controls.css';

/** Props of `IOSFrostedDropdown`. */
export interface IOSFrostedDropdownProps {
  /** Value of the entry shown as chosen; the owner passes a new one after a choice. */
  selectedValue: string;
  items: readonly FrostedMenuItem[];
  onSelected: (item: FrostedMenuItem) => void;
}

/**
 * A rounded chip showing the chosen entry's label ("未分类" when none matches); a tap opens
 * the entries as a pull-down menu under the chip. It stores no choice of its own. Its colours
 * are `--kit-chip-fg` and `--kit-chip-bg`, set by the owner's stylesheet.
 */
export function IOSFrostedDropdown(props: IOSFrostedDropdownProps): ReactNode {
  const chip = useRef<HTMLButtonElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const open = () => {
    const el = chip.current;
    if (!el) return;
    const anchor = dropdownAnchor(el.getBoundingClientRect());
    void showPullDownMenu(
      anchor,
      dropdownEntries(props.items, props.selectedValue, (item) => {
        props.onSelected(item);
        if (chip.current?.isConnected) rebuild();
      }),
    );
  };
  return (
    <button ref={chip} type="button" className="kit-dropdown-chip" onClick={open}>
      <span className="kit-dropdown-label">{dropdownLabel(props.items, props.selectedValue)}</span>
      <IonIcon icon={chevronDown} className="kit-dropdown-arrow" />
    </button>
  );
}
