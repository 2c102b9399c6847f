/*
 * Renders the toast store's state and sends closing gestures back to it. Each store change
 * re-renders the component, and each of the three slots passes through its own presence hook,
 * which holds a cleared item for 300 ms so the leaving class can animate it out. Closing therefore
 * only clears the store; the element goes later.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { backPriority, onBackButton } from '../overlay/back_button';
import { usePresence } from './presence';
import { toastStore } from './toast_store';
import './toast_layer.css';

const subscribe = (l: () => void) => toastStore.subscribe(l);
/**
 * Must return the same object between changes, or React would re-render endlessly; the store
 * replaces its state object only when something is set.
 */
const snapshot = () => toastStore.state;

/** Draws the toast layer's text toast, loading overlay and card overlay above everything. */
export function ToastLayer(): ReactNode {
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  const text = usePresence(state.text, 300);
  const loading = usePresence(state.loading, 300);
  const card = usePresence(state.card, 300);
  // Registered once per mount: the condition reads the live store rather than this render's state,
  // so it can't go stale.
  useEffect(
    () =>
      onBackButton(
        backPriority.card,
        () => toastStore.state.card !== null,
        () => toastStore.closeCard(),
      ),
    [],
  );
  return (
    <>
      {card.item && (
        <div
          className={card.leaving ? 'kit-card-layer leaving' : 'kit-card-layer'}
          data-testid="kit-card-overlay"
          onClick={(e) => {
            // Clicks inside the card bubble up here with another target, so only the backdrop
            // itself closes it.
            if (e.target === e.currentTarget) toastStore.closeCard();
          }}
        >
          <div className="kit-card-box" key={card.item.key}>
            <div className="kit-card-content">{card.item.content}</div>
            <button
              type="button"
              className="kit-card-close"
              aria-label="关闭"
              onClick={() => toastStore.closeCard()}
            >
              <IonIcon icon={closeIcon} />
            </button>
          </div>
        </div>
      )}
      {loading.item && (
        <div className={loading.leaving ? 'kit-loading-layer leaving' : 'kit-loading-layer'} role="status">
          <div className="kit-loading-box">
            <IonSpinner name="circular" />
            <div className="kit-loading-text">{loading.item.text}</div>
          </div>
        </div>
      )}
      {text.item && (
        <div className="kit-toast-layer">
          <div className={text.leaving ? 'kit-toast leaving' : 'kit-toast'} role="status" key={text.item.key}>
            {text.item.text}
          </div>
        </div>
      )}
    </>
  );
}
