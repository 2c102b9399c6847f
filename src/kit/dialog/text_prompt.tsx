import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { showDialog } from '../overlay/overlay';
import { useFocusWhenPresented } from '../overlay/use_focus_when_presented';
import { IosAlert } from './ios_alert';
import '../form/form_controls.css';

/** The text field of a prompt. */
export interface PromptField {
  placeholder: string;
  /** The field's accessible name. */
  label?: string;
  /** The text the field starts with; empty by default. */
  initial?: string;
  /** The field's look (with `clearable`, the look of the box around it); the alert's own field by default. */
  className?: string;
  type?: 'text' | 'search';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  /** Takes the focus when the prompt opens. */
  autoFocus?: boolean;
  /** A clear button at the end while the field holds text. */
  clearable?: boolean;
  /** The keyboard's enter key confirms, as the confirm action does. */
  enterConfirms?: boolean;
}

/** What a text prompt shows and does. */
export interface TextPromptOptions<T> {
  title: string;
  content?: string;
  field: PromptField;
  confirmText: string;
  /** Shows the cancel action bold instead of the confirm action. */
  cancelIsDefault?: boolean;
  /**
   * What a confirm does with the text as typed; by default closes with it. Taps while a
   * returned promise runs are ignored; a rejection is logged and the prompt stays open.
   */
  onConfirm?: (text: string, close: (value?: T) => void) => void | Promise<void>;
  /** A tap outside closes the prompt (by default it does). */
  backdropDismiss?: boolean;
  backdropOpacity?: number;
}

function TextPrompt<T>({ o, close }: { o: TextPromptOptions<T>; close: (value?: T) => void }): ReactNode {
  const f = o.field;
  const [text, setText] = useState(f.initial ?? '');
  const input = useRef<HTMLInputElement>(null);
  const busy = useRef(false);
  useFocusWhenPresented(input, f.autoFocus === true);

  const confirm = () => {
    if (o.onConfirm === undefined) return close(text as T);
    if (busy.current) return;
    const running = o.onConfirm(text, close);
    if (running === undefined) return;
    busy.current = true;
    running.catch((e: unknown) => logger.error(`${o.title} failed`, e)).finally(() => (busy.current = false));
  };
  const defaultIsCancel = o.cancelIsDefault === true;
  const field = (className?: string) => (
    <input
      ref={input}
      className={className}
      type={f.type ?? 'text'}
      inputMode={f.inputMode}
      maxLength={f.maxLength}
      aria-label={f.label}
      placeholder={f.placeholder}
      value={text}
      onChange={(e) => setText(e.target.value)}
      onKeyDown={
        f.enterConfirms === true
          ? (e) => {
              if (e.key === 'Enter') confirm();
            }
          : undefined
      }
    />
  );
  return (
    <IosAlert
      title={o.title}
      content={o.content}
      actions={[
        { text: '取消', onPress: () => close(), isDefault: defaultIsCancel },
        { text: o.confirmText, onPress: confirm, isDefault: !defaultIsCancel },
      ]}
    >
      {f.clearable === true ? (
        <div className={f.className ?? 'kit-alert-input'}>
          {field()}
          {text !== '' && (
            <button type="button" aria-label="清除" onClick={() => setText('')}>
              <IonIcon icon={closeCircle} />
            </button>
          )}
        </div>
      ) : (
        field(f.className ?? 'kit-alert-input')
      )}
    </IosAlert>
  );
}

/**
 * An alert with one text field, "取消" and a confirm action. Resolves with the value the
 * confirm closes it with (the text itself by default), or `undefined` when cancelled.
 */
export function promptText<T = string>(o: TextPromptOptions<T>): Promise<T | undefined> {
  return showDialog<T>((close) => <TextPrompt o={o} close={close} />, {
    label: o.title,
    backdropDismiss: o.backdropDismiss,
    backdropOpacity: o.backdropOpacity,
  });
}
