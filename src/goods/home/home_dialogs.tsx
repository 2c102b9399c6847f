import { useRef, type ReactNode } from 'react';
import { ActionSheet, actionSheetClass } from '@/kit/dialog/action_sheet';
import { IosAlert } from '@/kit/dialog/ios_alert';
import { openSheet, showDialog } from '@/kit/overlay/overlay';
import type { ItemAction, ItemActionEntry } from './home_actions';
import './home_dialogs.css';

function DeleteAlert(props: {
  name: string;
  onDelete: () => Promise<boolean>;
  close: () => void;
}): ReactNode {
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await props.onDelete()) props.close();
    } finally {
      busy.current = false;
    }
  };
  return (
    <IosAlert
      title="系统提示"
      content={`您确定要删除吗？删除后数据将无法恢复。\n${props.name}`}
      actions={[
        { text: '取消', onPress: props.close, color: '#8e8e93' },
        { text: '确认删除', onPress: () => void confirm(), color: '#ff3b30' },
      ]}
    />
  );
}

/**
 * The delete confirmation. "确认删除" runs `onDelete` (taps are ignored while it runs); the
 * alert closes when it resolves true and stays open when it resolves false.
 */
export function showDeleteAlert(name: string, onDelete: () => Promise<boolean>): Promise<void> {
  return showDialog<void>((close) => <DeleteAlert name={name} onDelete={onDelete} close={() => close()} />, {
    label: '系统提示',
    backdropDismiss: false,
    backdropOpacity: 0.2,
  }).then(() => undefined);
}

/** The item's action sheet in a modal popup; resolves with the chosen action, or undefined. */
export function showActionSheet(
  title: string,
  entries: readonly ItemActionEntry[],
): Promise<ItemAction | undefined> {
  return openSheet<ItemAction>(
    (close) => (
      <ActionSheet
        title={title}
        entries={entries.map((e) => ({
          key: e.action,
          label: e.label,
          destructive: e.destructive,
          onSelect: () => close(e.action),
        }))}
        onCancel={() => close()}
      />
    ),
    { label: title, draggable: false, cssClass: actionSheetClass },
  );
}
