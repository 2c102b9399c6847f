import { IonIcon } from '@ionic/react';
import { closeCircleOutline, walletOutline } from 'ionicons/icons';
import { useRef, useState, type ChangeEvent, type CompositionEvent, type ReactNode } from 'react';
import { filterAmount, initialAmount } from './amount_filter';
import './amount_inputs.css';

/**
 * The shared input rule of the two amount fields: every edit (typing, paste, IME) is cut to its
 * longest valid amount prefix. While an IME composition is open the raw text stands, so the
 * composition is not broken; it is cut when the composition ends. `onChanged` hears every change
 * of the kept text.
 */
function useAmountText(initialValue: string, onChanged: (text: string) => void) {
  const [text, setText] = useState(() => initialAmount(initialValue));
  const reported = useRef(initialValue);
  const commit = (raw: string) => {
    const next = filterAmount(raw);
    setText(next);
    if (next !== reported.current) {
      reported.current = next;
      onChanged(next);
    }
  };
  return {
    text,
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      if ((e.nativeEvent as InputEvent).isComposing) setText(e.target.value);
      else commit(e.target.value);
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => commit(e.currentTarget.value),
    clear: () => commit(''),
  };
}

/** Props of {@link DecimalInputField}. */
export interface DecimalInputFieldProps {
  /** Hears the field's text after every change (the clear icon reports ""). */
  onChanged: (text: string) => void;
  /** The text at creation; a later value is not shown. */
  initialValue: string;
  /** The hint; "价格" when absent. */
  hintText?: string | null;
}

/**
 * The plain amount field of the item form and its editors: digits, one point and two decimals,
 * a clear icon while not empty, the numeric keyboard with a decimal point.
 */
export function DecimalInputField({ onChanged, initialValue, hintText }: DecimalInputFieldProps): ReactNode {
  const amount = useAmountText(initialValue, onChanged);
  const hint = hintText ?? '价格';
  return (
    <div className="amount-field">
      <input
        className="amount-field-input"
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={amount.text}
        onChange={amount.onChange}
        onCompositionEnd={amount.onCompositionEnd}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {amount.text !== '' && (
        <button type="button" className="amount-field-clear" aria-label="清除" onClick={amount.clear}>
          <IonIcon icon={closeCircleOutline} />
        </button>
      )}
    </div>
  );
}

/**
 * Props of {@link PriceCardInput}.
 *
 * @public kept for the journal, which is not built yet
 */
export interface PriceCardInputProps {
  /** The text at creation; a later value is not shown. */
  initialValue: string;
  /** Hears the field's text after every change. */
  onChanged: (text: string) => void;
}

/**
 * A large card-style amount field (money badge, big "DIN" figures, hint "0.00") with the same
 * input rule as `DecimalInputField`; used by the journal's cooling and seed sheets.
 */
export function PriceCardInput({ initialValue, onChanged }: PriceCardInputProps): ReactNode {
  const amount = useAmountText(initialValue, onChanged);
  return (
    <div className="price-card">
      <span className="price-card-badge" aria-hidden="true">
        <IonIcon icon={walletOutline} />
      </span>
      <input
        className="price-card-input"
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="0.00"
        aria-label="价格"
        value={amount.text}
        onChange={amount.onChange}
        onCompositionEnd={amount.onCompositionEnd}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
}
