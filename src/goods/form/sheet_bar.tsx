import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './add_item_form.css';

/** Props of {@link SheetBar}. */
export interface SheetBarProps {
  title: string;
  /** Caption of the text button at the end ("添加", "保存"). */
  actionText: string;
  onAction: () => void;
  /** The close icon: closes the sheet and stores nothing. */
  onClose: () => void;
}

/** The top of the ledger's tall sheets: a grab handle, then close icon, bold title and a text button. */
export function SheetBar({ title, actionText, onAction, onClose }: SheetBarProps): ReactNode {
  return (
    <>
      <div className="item-form-grab" />
      <div className="item-form-bar">
        <button type="button" className="item-form-close" aria-label="关闭" onClick={onClose}>
          <IonIcon icon={closeOutline} />
        </button>
        <div className="item-form-title">{title}</div>
        <button type="button" className="item-form-bar-action" onClick={onAction}>
          {actionText}
        </button>
      </div>
    </>
  );
}
