import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, close as closeIcon, informationCircle, warning } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { notificationStore, NotificationType, type NotificationEntry } from './notification_store';
import './top_notification.css';

const cameraTitle = '请求相机权限';
const cameraMessage = '我们需要访问您的相机，以便您可以拍摄照片并上传到应用中。请授权相机权限。';

/** The top banner: shown on top of every page, from the very top edge of the screen. */
export const TopNotification = {
  /** Shows the camera-permission banner (warning, 30 s). */
  show(): void {
    notificationStore.show({
      title: cameraTitle,
      message: cameraMessage,
      type: NotificationType.warning,
      duration: 30_000,
    });
  },

  /** Removes every banner shown at once, without sliding it out. */
  dismissAll(): void {
    notificationStore.dismissAll();
  },
};

const icons: Record<NotificationType, string> = {
  [NotificationType.success]: checkmarkCircle,
  [NotificationType.error]: alertCircle,
  [NotificationType.info]: informationCircle,
  [NotificationType.warning]: warning,
};

const slideMs = 300;
const subscribe = (l: () => void) => notificationStore.subscribe(l);
const snapshot = () => notificationStore.entries;

/** Draws the banners of `TopNotification`, the newest on top. */
export function NotificationLayer(): ReactNode {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {entries.map((e) => (
        <NotificationWidget key={e.id} entry={e} />
      ))}
    </>
  );
}

/** One banner: slides down from above the screen, and back up before it leaves. */
function NotificationWidget({ entry }: { entry: NotificationEntry }): ReactNode {
  const [shown, setShown] = useState(false);
  const leaving = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const slideOut = () => {
    if (leaving.current) return;
    leaving.current = true;
    setShown(false);
    leaveTimer.current = setTimeout(entry.onDismiss, slideMs);
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    const wait = setTimeout(slideOut, entry.duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(wait);
      clearTimeout(leaveTimer.current);
    };
    // the banner's wait starts once, when it appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      className={`kit-banner ${NotificationType[entry.type]}${shown ? ' shown' : ''}`}
      role="alert"
      onClick={slideOut}
    >
      <IonIcon className="kit-banner-icon" icon={icons[entry.type]} />
      <div className="kit-banner-texts">
        <div className="kit-banner-title">{entry.title}</div>
        <div className="kit-banner-message">{entry.message}</div>
      </div>
      <button
        type="button"
        className="kit-banner-close"
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation();
          slideOut();
        }}
      >
        <IonIcon icon={closeIcon} />
      </button>
    </div>
  );
}
