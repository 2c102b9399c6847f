import type { ReactNode } from 'react';
import { showDialog } from '../overlay/overlay';
import './ios_alert.css';

/** One button of an iOS-style alert. */
export interface IosAlertAction {
  text: string;
  onPress: () => void;
  /** Shown bold, as the alert's default action. */
  isDefault?: boolean;
  /** A CSS colour for the caption; the system blue when absent. */
  color?: string;
}

/** The surface of an iOS-style alert: title, message or custom content, and a row of actions. */
export function IosAlert({
  title,
  content,
  children,
  actions,
}: {
  title: string;
  content?: string;
  children?: ReactNode;
  actions: readonly IosAlertAction[];
}): ReactNode {
  return (
    <div className="kit-alert" role="alertdialog" aria-label={title}>
      <div className="kit-alert-body">
        <div className="kit-alert-title">{title}</div>
        {content !== undefined && <div className="kit-alert-message">{content}</div>}
        {children}
      </div>
      <div className={actions.length > 2 ? 'kit-alert-actions stacked' : 'kit-alert-actions'}>
        {actions.map((a) => (
          <button
            key={a.text}
            type="button"
            className={a.isDefault ? 'kit-alert-action default' : 'kit-alert-action'}
            style={a.color ? { color: a.color } : undefined}
            onClick={a.onPress}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A choice of `showIosAlert`: its caption and the value the alert closes with. */
export interface IosAlertChoice<T> {
  text: string;
  value: T;
  isDefault?: boolean;
  color?: string;
}

/**
 * Opens an iOS-style alert and resolves with the value of the action pressed, or `undefined`
 * when it closed otherwise (the back action; a tap outside only when `backdropDismiss`).
 */
export function showIosAlert<T>(opts: {
  title: string;
  content?: string;
  choices: readonly IosAlertChoice<T>[];
  backdropDismiss?: boolean;
  backClose?: boolean;
}): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <IosAlert
        title={opts.title}
        content={opts.content}
        actions={opts.choices.map((c) => ({ ...c, onPress: () => close(c.value) }))}
      />
    ),
    {
      label: opts.title,
      backdropDismiss: opts.backdropDismiss ?? false,
      backClose: opts.backClose ?? true,
      backdropOpacity: 0.2,
    },
  );
}
