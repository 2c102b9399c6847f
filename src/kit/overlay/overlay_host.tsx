import { IonModal } from '@ionic/react';
import {
  memo,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { PullDownMenuLayer } from '../menu/pull_down_menu_layer';
import { NotificationLayer } from '../notification/top_notification';
import { SnackBarLayer } from '../snack/snack_bar';
import { ToastLayer } from '../toast/toast_layer';
import { dialogEnter, dialogLeave, pageEnter, pageLeave, popupEnter, popupLeave } from './animations';
import { backPriority, onBackButton } from './back_button';
import { OverlayContext, type OverlayScope } from './overlay_context';
import { overlayStack, type OverlayEntry } from './overlay_stack';
import './overlay.css';

const alertEnter = dialogEnter(1.1, 200, 'ease-out');
const growEnter = dialogEnter(0.8, 150, 'ease-out');
const alertLeave = dialogLeave(150);
const sheetBreakpoints = [0, 1];

const subscribe = (l: () => void) => overlayStack.subscribe(l);
const snapshot = () => overlayStack.entries;

/**
 * The app's one overlay host: renders every sheet, page and dialog opened through
 * `openSheet`, `pushPage` and `showDialog`, and lets the system back action close the top
 * one first; above them the snack bars (`SnackBar`), the toast layer (`Toast`), the top banners (`TopNotification`) and
 * the pull-down menus. The app root renders it once, inside `IonApp`.
 */
export function OverlayHost(): ReactNode {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(
    () =>
      onBackButton(
        backPriority.overlay,
        () => overlayStack.top() !== undefined && !foreignOverlayOnTop(),
        () => overlayStack.back(),
      ),
    [],
  );
  return (
    <>
      {entries.map((e) => (
        <OverlayModal key={e.id} entry={e} />
      ))}
      <PullDownMenuLayer />
      <SnackBarLayer />
      <ToastLayer />
      <NotificationLayer />
    </>
  );
}

/** An Ionic overlay that is not ours (an `IonSelect` popup, say) handles back itself. */
function foreignOverlayOnTop(): boolean {
  const shown = Array.from(
    document.querySelectorAll(
      'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-select-modal',
    ),
  ).filter((el) => !el.classList.contains('overlay-hidden'));
  const last = shown[shown.length - 1];
  return last !== undefined && !last.classList.contains('kit-overlay');
}

const OverlayModal = memo(function OverlayModal({ entry }: { entry: OverlayEntry }): ReactNode {
  const { id, kind, options } = entry;
  const scope = useMemo<OverlayScope>(() => ({ id, close: (v) => overlayStack.close(id, v) }), [id]);
  const style = { '--backdrop-opacity': String(options.backdropOpacity) } as CSSProperties;
  const classes = ['kit-overlay', `kit-${kind}`];
  const kindProps: Partial<ComponentProps<typeof IonModal>> = {};
  if (kind === 'sheet' && options.draggable) {
    kindProps.breakpoints = sheetBreakpoints;
    kindProps.initialBreakpoint = 1;
    kindProps.handle = false;
  } else if (kind === 'sheet') {
    classes.push('kit-popup');
    kindProps.enterAnimation = popupEnter;
    kindProps.leaveAnimation = popupLeave;
  } else if (kind === 'page') {
    kindProps.enterAnimation = pageEnter;
    kindProps.leaveAnimation = pageLeave;
    kindProps.showBackdrop = false;
  } else {
    kindProps.enterAnimation = options.transition === 'grow' ? growEnter : alertEnter;
    kindProps.leaveAnimation = alertLeave;
  }
  if (options.cssClass) classes.push(options.cssClass);
  return (
    <IonModal
      isOpen={!entry.closing}
      className={classes.join(' ')}
      style={style}
      backdropDismiss={options.backdropDismiss}
      htmlAttributes={{
        'data-overlay-id': String(id),
        ...(options.label ? { 'aria-label': options.label } : {}),
      }}
      onWillDismiss={() => overlayStack.close(id)}
      // Unmounting in the same commit as Ionic's own post-dismiss update breaks React's
      // removal of the teleported node, so the entry leaves on the next task.
      onDidDismiss={() => setTimeout(() => overlayStack.dismissed(id), 0)}
      {...kindProps}
    >
      <OverlayContext.Provider value={scope}>{entry.render(scope.close)}</OverlayContext.Provider>
    </IonModal>
  );
});
