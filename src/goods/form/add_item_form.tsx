import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { GoodsProvider } from '@/core/db/goods_provider';
import type { Goods } from '@/core/model/goods';
import { DecimalInputField } from './amount_inputs';
import { ItemFormState } from './item_form';
import './add_item_form.css';

/** Props of {@link AddItemForm}. */
export interface AddItemFormProps {
  /** The record to edit in place. */
  goods: Goods;
  /** Closes the sheet the form sits in. */
  onClose: () => void;
}

/** The item form's sheet content. */
export function AddItemForm({ goods, onClose }: AddItemFormProps): ReactNode {
  const form = useRef<ItemFormState | null>(null);
  form.current ??= new ItemFormState(goods);
  const state = form.current;
  const g = state.goods;
  const [message, setMessage] = useState('');

  const save = async () => {
    const r = await state.save(GoodsProvider.instance);
    if (r === 'emptyName') setMessage('资产名称不能为空');
    else if (r === 'failed') setMessage('保存失败');
    else if (r === 'done') onClose();
  };

  return (
    <div className="item-form">
      <div className="item-form-grab" />
      <div className="item-form-bar">
        <button type="button" className="item-form-close" aria-label="关闭" onClick={onClose}>
          <IonIcon icon={closeOutline} />
        </button>
        <div className="item-form-title">{state.title}</div>
        <button type="button" className="item-form-bar-action" onClick={() => void save()}>
          {state.buttonText}
        </button>
      </div>
      <div className="item-form-scroll">
        <input
          className="item-form-name"
          placeholder="资产名称"
          aria-label="资产名称"
          defaultValue={g.name ?? ''}
          onChange={(e) => (g.name = e.target.value)}
        />
        <DecimalInputField
          hintText="购买价格"
          initialValue={g.price ?? ''}
          onChanged={(t) => (g.price = t)}
        />
        {message !== '' && <div role="status">{message}</div>}
      </div>
    </div>
  );
}
