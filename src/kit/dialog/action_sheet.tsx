import type { ReactNode } from 'react';
import './action_sheet.css';

/** One choice of an {@link ActionSheet}. */
export interface ActionSheetEntry {
  readonly key: string;
  readonly label: string;
  readonly destructive?: boolean;
  readonly onSelect: () => void;
}

/**
 * The iOS-style action sheet's content: a titled group of choices over a separate "取消".
 * Shown in a non-draggable sheet whose `cssClass` is {@link actionSheetClass}.
 */
export function ActionSheet(props: {
  readonly title: string;
  readonly entries: readonly ActionSheetEntry[];
  readonly onCancel: () => void;
}): ReactNode {
  return (
    <div className="kit-action-sheet" role="menu" aria-label={props.title}>
      <div className="kit-action-group">
        <div className="kit-action-title">{props.title}</div>
        {props.entries.map((e) => (
          <button
            key={e.key}
            type="button"
            role="menuitem"
            className={e.destructive ? 'kit-action destructive' : 'kit-action'}
            onClick={e.onSelect}
          >
            {e.label}
          </button>
        ))}
      </div>
      <button type="button" className="kit-action kit-action-cancel" onClick={props.onCancel}>
        取消
      </button>
    </div>
  );
}

/** The sheet class that lets the action sheet's own groups be its surface. */
export const actionSheetClass = 'kit-action-popup';
