import { logger } from '@/core/log/logger';
import { isBlank } from '@/core/util/str_util';
import { promptText } from '@/kit/dialog/text_prompt';
import { Toast } from '@/kit/toast/toast';
import { grpcClient } from '../api/remote_setup';

/**
 * Asks for one text: a blank text does nothing; otherwise `submit` runs and the prompt closes
 * when it says so. Resolves true when it did.
 */
export async function askAndSubmit(
  title: string,
  placeholder: string,
  submit: (text: string) => Promise<boolean>,
): Promise<boolean> {
  const done = await promptText<boolean>({
    title,
    field: { className: 'tasks-field', label: title, placeholder },
    confirmText: '确认',
    onConfirm: async (text, close) => {
      if (!isBlank(text) && (await submit(text))) close(true);
    },
  });
  return done === true;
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
