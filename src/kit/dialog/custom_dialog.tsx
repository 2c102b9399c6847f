import type { ReactNode } from 'react';
import { showDialog } from '../overlay/overlay';
import { useBlockBack, useOverlayClose } from '../overlay/overlay_context';
import './custom_dialog.css';

/** What `CustomDialog` shows and does. */
export interface CustomDialogProps {
  title: string;
  /** The message; line breaks are kept, and a long one scrolls inside the dialog. */
  content: string;
  confirmText: string;
  cancelText: string;
  /** Runs on confirm. The dialog never closes itself here: the caller closes it. */
  onConfirm: () => void;
  /** Runs on cancel; when absent, cancel closes the dialog without a value. */
  onCancel?: () => void;
  /** Only the confirm button, and the back action is ignored. */
  singleButton: boolean;
}

/**
 * The app's confirmation dialog. Open it with `showDialog`, closing it from `onConfirm`:
 * `showDialog((close) => <CustomDialog … onConfirm={() => { close(); work(); }} />)`.
 */
export function CustomDialog(props: CustomDialogProps): ReactNode {
  const close = useOverlayClose();
  useBlockBack(props.singleButton);
  const cancel = props.onCancel ?? (() => close());
  return (
    <div className="kit-custom-dialog" role="dialog" aria-label={props.title}>
      <div className="kit-custom-dialog-title">{props.title}</div>
      <div className="kit-custom-dialog-content">{props.content}</div>
      <div className="kit-custom-dialog-divider" />
      <div className="kit-custom-dialog-actions">
        {!props.singleButton && (
          <>
            <button type="button" className="kit-custom-dialog-cancel" onClick={cancel}>
              {props.cancelText}
            </button>
            <div className="kit-custom-dialog-vdivider" />
          </>
        )}
        <button type="button" className="kit-custom-dialog-confirm" onClick={props.onConfirm}>
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows `child` as a general dialog over a 45 % black barrier; a tap on the barrier closes
 * it. It fades in while growing from 80 % to full size in 150 ms.
 */
export function showCustomDialog(child: ReactNode): Promise<void> {
  return showDialog<void>(() => child, {
    backdropDismiss: true,
    backdropOpacity: 0.45,
    transition: 'grow',
  }).then(() => undefined);
}
