import { useRef, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { IosAlert } from '@/kit/dialog/ios_alert';
import { Toast } from '@/kit/toast/toast';
import { grpcClient } from '../api/remote_setup';

/**
 * An alert with one text field: a blank text does nothing; otherwise `submit` runs and the
 * alert closes when it says so. Taps while a call is in flight are ignored.
 */
export function InputAlert(p: {
  title: string;
  placeholder: string;
  submit: (text: string) => Promise<boolean>;
  close: (done: boolean) => void;
}): ReactNode {
  const [text, setText] = useState('');
  const busy = useRef(false);
  const confirm = () => {
    if (text.trim() === '' || busy.current) return;
    busy.current = true;
    p.submit(text)
      .then((done) => {
        if (done) p.close(true);
      })
      .catch((e: unknown) => logger.error(`${p.title} failed`, e))
      .finally(() => (busy.current = false));
  };
  return (
    <IosAlert
      title={p.title}
      actions={[
        { text: '取消', onPress: () => p.close(false) },
        { text: '确认', isDefault: true, onPress: confirm },
      ]}
    >
      <input
        className="tasks-field"
        aria-label={p.title}
        placeholder={p.placeholder}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </IosAlert>
  );
}

/** Sends a social-post link as typed; closes on an accepted reply, after its toast. */
export async function submitLink(text: string): Promise<boolean> {
  const r = await (await grpcClient()).addPointRecords('发布种草笔记', text, 150);
  if (r.code !== 0) {
    logger.debug(`link not accepted: ${r.code} ${r.message}`);
    return false;
  }
  Toast.showText(r.message);
  return true;
}

/** Binds a friend's referral code as typed; the server's message shows either way. */
export async function bindCode(text: string): Promise<boolean> {
  const r = await (await grpcClient()).bindReferralCode(text);
  Toast.showText(r.message);
  return r.code === 0;
}
