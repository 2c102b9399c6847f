import type { ReactNode } from 'react';
import { IosAlert } from '../dialog/ios_alert';
import { showDialog } from '../overlay/overlay';
import { toastStore } from './toast_store';

/** The app's toasts and overlays of the toast layer; none returns a handle or waits for the user. */
export const Toast = {
  /** A short text toast for `duration` ms (1500 unless given); does not block touches. */
  showTitle(text: string, opts: { duration?: number } = {}): void {
    toastStore.showText(text, opts.duration ?? 1500);
  },

  /** The toast layer's plain text toast, shown for 2 s. */
  showText(text: string): void {
    toastStore.showText(text, 2000);
  },

  /**
   * A loading overlay with a circular indicator above `text`, on a dimmed page that takes no
   * touches, for `duration` ms (2000 unless given) or until `removeAll`.
   */
  showLoading(text: string, opts: { duration?: number } = {}): void {
    toastStore.showLoading(text, opts.duration ?? 2000);
  },

  /**
   * The restart alert: title "重启提示", the message and one button "立即退出", which closes the
   * alert and then runs `onPressed`. A tap outside does not close it.
   */
  showSingleButtonDialog(message: string, onPressed: () => void): void {
    void showDialog<boolean>(
      (close) => (
        <IosAlert
          title="重启提示"
          content={message}
          actions={[{ text: '立即退出', onPress: () => close(true) }]}
        />
      ),
      { label: '重启提示', backdropDismiss: false, backdropOpacity: 0.54 },
    ).then((pressed) => {
      if (pressed) onPressed();
    });
  },

  /**
   * Shows `card` centred over the page with a round close button below it. A tap outside, the
   * close button or the back action closes it; a newer card replaces this one.
   */
  showWidgets2(card: ReactNode): void {
    toastStore.showCard(card);
  },

  /** Closes every toast, loading overlay and card overlay at once. */
  removeAll(): void {
    toastStore.removeAll();
  },
};
