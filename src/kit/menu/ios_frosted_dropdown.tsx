import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useReducer, useRef, type ReactNode } from 'react';
import { toCss, withOpacity, type Color } from '@/core/theme/color';
import { dropdownAnchor, dropdownEntries, dropdownLabel, type FrostedMenuItem } from './menu_model';
import { showPullDownMenu } from './menu_store';
import './menu_controls.css';

/** Props of `IOSFrostedDropdown`. */
export interface IOSFrostedDropdownProps {
  /** Value of the entry shown as chosen; the owner passes a new one after a choice. */
  selectedValue: string;
  items: readonly FrostedMenuItem[];
  onSelected: (item: FrostedMenuItem) => void;
  /**
   * Colour of the chip's text, arrow and outline, and of its ground. Without them the chip takes
   * `--kit-chip-fg` and `--kit-chip-bg` from the owner's stylesheet.
   */
  color?: Color;
  backgroundColor?: Color;
}

/**
 * A rounded chip showing the chosen entry's label ("未分类" when none matches); a tap opens
 * the entries as a pull-down menu under the chip. It stores no choice of its own.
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
    <button
      ref={chip}
      type="button"
      className="kit-dropdown-chip"
      style={{
        ...(props.color !== undefined && {
          color: toCss(props.color),
          borderColor: toCss(withOpacity(props.color, 0.2)),
        }),
        ...(props.backgroundColor !== undefined && { background: toCss(props.backgroundColor) }),
      }}
      onClick={open}
    >
      <span className="kit-dropdown-label">{dropdownLabel(props.items, props.selectedValue)}</span>
      <IonIcon icon={chevronDown} className="kit-dropdown-arrow" />
    </button>
  );
}
