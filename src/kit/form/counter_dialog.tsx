import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { IosAlert } from '../dialog/ios_alert';
import { showDialog } from '../overlay/overlay';
import { useOverlayClose } from '../overlay/overlay_context';
import './form_controls.css';

/** Props of `CounterDialog`. */
export interface CounterDialogProps {
  /** Called with the final count by "确定" only. */
  onConfirm: (count: number) => void;
  initialCount: number;
}

/**
 * The use-count alert "使用次数": minus, the count, plus; "确定" reports the count and closes.
 * The count never goes below 0 and has no upper bound. Open it with `showCounterDialog`.
 */
export function CounterDialog(props: CounterDialogProps): ReactNode {
  const close = useOverlayClose();
  const [{ count, previous, pulse }, setState] = useState<{
    count: number;
    previous: number | null;
    pulse: number;
  }>({
    count: props.initialCount,
    previous: null,
    pulse: 0,
  });
  const [shrunk, setShrunk] = useState(false);

  useEffect(() => {
    if (pulse === 0) return;
    // forward 100 ms to 0.8 (set by the step), then back to 1.0
    const t = setTimeout(() => setShrunk(false), 100);
    return () => clearTimeout(t);
  }, [pulse]);

  const step = (delta: number) => {
    if (count + delta < 0) return;
    setState({ count: count + delta, previous: count, pulse: pulse + 1 });
    setShrunk(true);
  };

  const scale = { transform: `scale(${shrunk ? 0.8 : 1})` };
  return (
    <IosAlert
      title="使用次数"
      actions={[
        {
          text: '确定',
          color: 'var(--ion-color-primary)',
          onPress: () => {
            props.onConfirm(count);
            close();
          },
        },
      ]}
    >
      <div className="kit-counter-row">
        <button
          type="button"
          className="kit-counter-button"
          aria-label="减少"
          disabled={count <= 0}
          style={scale}
          onClick={() => step(-1)}
        >
          <IonIcon icon={remove} />
        </button>
        <div className="kit-counter-value" aria-live="polite">
          {previous !== null && (
            <span key={`out-${pulse}`} className="kit-counter-number leaving" aria-hidden>
              {previous}
            </span>
          )}
          <span
            key={`in-${pulse}`}
            className={pulse > 0 ? 'kit-counter-number entering' : 'kit-counter-number'}
          >
            {count}
          </span>
        </div>
        <button
          type="button"
          className="kit-counter-button"
          aria-label="增加"
          style={scale}
          onClick={() => step(1)}
        >
          <IonIcon icon={add} />
        </button>
      </div>
    </IosAlert>
  );
}

/** Opens `CounterDialog`; the back action closes it without a count, a tap outside does not. */
export function showCounterDialog(props: CounterDialogProps): Promise<void> {
  return showDialog<void>(() => <CounterDialog {...props} />, {
    label: '使用次数',
    backdropDismiss: false,
    backdropOpacity: 0.2,
  }).then(() => undefined);
}
