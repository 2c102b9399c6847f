import { IonIcon } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { cssColor } from '@/core/theme/color';
import { chosenMenuItem, popAnchor, popEntries, type MenuIcon, type MenuItem } from './menu_model';
import { showPullDownMenu } from './menu_store';
import './menu_controls.css';

function IconView({ icon }: { icon: MenuIcon }): ReactNode {
  return (
    <IonIcon
      className="kit-pop-icon"
      icon={icon.icon}
      style={icon.color !== undefined ? { color: cssColor(icon.color) } : undefined}
    />
  );
}

/** Props of `IOSPopButton`. */
export interface IOSPopButtonProps {
  /** Shown in place of the chosen entry's icon when given. */
  icon?: MenuIcon;
  /** Puts the chosen entry's label before the icon. */
  showLabel: boolean;
  items: readonly MenuItem[];
  /** The entry chosen at creation; later changes are not followed. */
  value: number;
  onSelected: (value: number) => void;
}

/**
 * An icon button showing the chosen entry; a tap opens the entries as a pull-down menu with
 * the chosen one marked. It keeps the choice itself from then on.
 */
export function IOSPopButton(props: IOSPopButtonProps): ReactNode {
  const [selected, setSelected] = useState(props.value);
  const button = useRef<HTMLButtonElement>(null);
  let chosen: MenuItem;
  try {
    chosen = chosenMenuItem(props.items, selected);
  } catch (err) {
    return (
      <span className="kit-pop-error">
        组件出现故障,请联系售后
        {err instanceof Error ? err.message : String(err)}
      </span>
    );
  }
  const open = () => {
    const el = button.current;
    if (!el) return;
    void showPullDownMenu(
      popAnchor(el.getBoundingClientRect()),
      popEntries(props.items, selected, (v) => {
        setSelected(v);
        props.onSelected(v);
      }),
    );
  };
  return (
    <button
      ref={button}
      type="button"
      className="kit-pop-button"
      aria-label={chosen.label ?? ''}
      onClick={open}
    >
      {props.showLabel && <span className="kit-pop-label">{chosen.label ?? ''}</span>}
      <IconView icon={props.icon ?? chosen.icon} />
    </button>
  );
}

/** Props of `IOSIconPopButton`. */
export interface IOSIconPopButtonProps {
  icon: MenuIcon;
  items: readonly MenuItem[];
  /** Every caller passes 0. */
  value: number;
  onSelected: (value: number) => void;
  /** Accessible name of the button. */
  label?: string;
}

/** An icon button that opens an action menu; no entry is marked. */
export function IOSIconPopButton(props: IOSIconPopButtonProps): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const [, setSelected] = useState(0);
  const open = () => {
    const el = button.current;
    if (!el) return;
    void showPullDownMenu(
      popAnchor(el.getBoundingClientRect()),
      popEntries(props.items, null, (v) => {
        setSelected(v);
        props.onSelected(v);
      }),
    );
  };
  return (
    <button ref={button} type="button" className="kit-pop-button" aria-label={props.label} onClick={open}>
      <IconView icon={props.icon} />
    </button>
  );
}
