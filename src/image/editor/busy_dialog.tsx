import { IonSpinner } from '@ionic/react';
import { showDialog } from '@/kit/overlay/overlay';

/**
 * The cut-out's only busy state: a modal dialog with a centred spinner that neither a tap
 * outside nor the back action closes. Returns the function that closes it.
 */
export function showBusyDialog(): () => void {
  let close: (() => void) | null = null;
  let closeAsked = false;
  void showDialog<void>(
    (c) => {
      close = () => c();
      if (closeAsked) queueMicrotask(() => c());
      return (
        <div className="image-busy" role="progressbar" aria-label="请稍候..." style={{ padding: 24 }}>
          <IonSpinner name="circular" />
        </div>
      );
    },
    { backdropDismiss: false, backClose: false, label: '请稍候...' },
  );
  return () => {
    closeAsked = true;
    close?.();
  };
}
