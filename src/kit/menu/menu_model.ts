import type { CSSProperties } from 'react';
import type { Color } from '@/core/theme/color';

/** A rectangle on the screen, in CSS pixels from the viewport's top-left corner. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One row of a pull-down menu: an entry with a tap action, or a divider line. */
export type PullDownEntry =
  | {
      kind: 'item';
      title: string;
      /** An ionicons icon shown at the row's end. */
      icon?: string;
      iconColor?: Color | string;
      selected: boolean;
      textStyle?: CSSProperties;
      onTap: () => void;
    }
  | { kind: 'divider'; color?: Color };

/** An entry of `IOSFrostedDropdown`; the value "-1" makes it a divider. */
export interface FrostedMenuItem {
  label: string;
  value: string;
  /** An ionicons icon shown in the menu. */
  icon?: string;
}

/** An icon with its colour, as `MenuItem` carries it. */
export interface MenuIcon {
  /** An ionicons icon. */
  icon: string;
  /** A colour, or a CSS colour text such as a theme variable. */
  color?: Color | string;
}

/** An entry of `IOSPopButton` and `IOSIconPopButton`. */
export interface MenuItem {
  /** Absent is shown as "". */
  label?: string;
  icon: MenuIcon;
  value: number;
}

/** The dropdown's anchor: no height, as wide as the chip, 8 below its bottom edge. */
export function dropdownAnchor(box: AnchorRect): AnchorRect {
  return { x: box.x, y: box.y + box.height + 8, width: box.width, height: 0 };
}

/** The pop buttons' anchor: 1 by 1, centred 5 right of and 5 below the button's centre. */
export function popAnchor(box: AnchorRect): AnchorRect {
  return { x: box.x + box.width / 2 + 4.5, y: box.y + box.height / 2 + 4.5, width: 1, height: 1 };
}

/** The chip's text: the first entry with the selected value, else "未分类". */
export function dropdownLabel(items: readonly FrostedMenuItem[], selectedValue: string): string {
  return items.find((i) => i.value === selectedValue)?.label ?? '未分类';
}

/** The dropdown's menu rows. */
export function dropdownEntries(
  items: readonly FrostedMenuItem[],
  selectedValue: string,
  onSelected: (item: FrostedMenuItem) => void,
): PullDownEntry[] {
  return items.map((item) =>
    item.value === '-1'
      ? { kind: 'divider' }
      : {
          kind: 'item',
          title: item.label,
          icon: item.icon,
          selected: item.value === selectedValue,
          onTap: () => onSelected(item),
        },
  );
}

/** The pop button's chosen entry: the first with `selected` as value, else the first; throws on none. */
export function chosenMenuItem(items: readonly MenuItem[], selected: number): MenuItem {
  if (items.length === 0) throw new RangeError('Bad state: No element');
  return items.find((i) => i.value === selected) ?? items[0];
}

/** The pop buttons' menu rows; `selected` null marks none. */
export function popEntries(
  items: readonly MenuItem[],
  selected: number | null,
  onTap: (value: number) => void,
): PullDownEntry[] {
  return items.map((item) => ({
    kind: 'item',
    title: item.label ?? '',
    icon: item.icon.icon,
    iconColor: item.icon.color,
    selected: selected !== null && item.value === selected,
    onTap: () => onTap(item.value),
  }));
}
