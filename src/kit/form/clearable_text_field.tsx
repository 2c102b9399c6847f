import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useState, type HTMLAttributes, type ReactNode } from 'react';
import './form_controls.css';

/** Props of `ClearableTextField`. */
export interface ClearableTextFieldProps {
  /** Text at creation; later changes are not applied. */
  initialText: string;
  hintText: string;
  /** The whole text after every edit, and "" after the clear button. */
  onChanged: (text: string) => void;
  /** The keyboard to show; plain text when absent. */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A filled single-line field with a clear button while it holds text. */
export function ClearableTextField(props: ClearableTextFieldProps): ReactNode {
  const [text, setText] = useState(props.initialText);
  return (
    <div className="kit-text-field">
      <input
        type="text"
        inputMode={props.keyboardType ?? 'text'}
        enterKeyHint="done"
        placeholder={props.hintText}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          props.onChanged(e.target.value);
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="kit-text-field-clear"
          aria-label="清除"
          onClick={() => {
            setText('');
            props.onChanged('');
          }}
        >
          <IonIcon icon={closeCircleOutline} />
        </button>
      )}
    </div>
  );
}
