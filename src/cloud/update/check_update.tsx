/*
 * Fetches the server's update reply, lets planUpdate turn it into a plan, and shows the matching
 * dialog or none. A notice is looked up in storage first, and recorded there once confirmed, which
 * keeps it from showing again under the same title.
 */
import { logger } from '@/core/log/logger';
import { Storage } from '@/core/prefs/storage';
import { CustomDialog } from '@/kit/dialog/custom_dialog';
import { showDialog } from '@/kit/overlay/overlay';
import { grpcClient } from '../api/remote_setup';
import { noticeId, planUpdate, type UpdatePlan } from './update_rules';
import { openAllowed, UpdateDialog } from './update_dialog';
import { isNotBlank } from '@/core/util/str_util';

async function showNotice(plan: Extract<UpdatePlan, { kind: 'notice' }>): Promise<void> {
  const read = await showDialog<boolean>(
    (close) => (
      <CustomDialog
        title={plan.title}
        content={plan.description}
        confirmText="已读"
        cancelText="稍后阅读"
        singleButton={plan.confirmOnly}
        onConfirm={() => close(true)}
      />
    ),
    { backdropDismiss: false },
  );
  // Any result but the confirm button's true leaves the notice unrecorded, so a later check shows
  // it again.
  if (read !== true) return;
  // Recorded before the address is opened, so a refused or failing address does not bring the
  // notice back.
  await Storage.setNoticeRead(plan.id);
  if (isNotBlank(plan.url)) await openAllowed(plan.url);
}

/** Asks the server for a notice or a newer version once per start; failures show nothing. */
export async function checkCommonUpdate(): Promise<void> {
  try {
    const client = await grpcClient();
    const r = await client.checkUpdate();
    const reply = { code: r.code, url: r.url, title: r.title, description: r.description, force: r.force };
    const read = reply.code === 211 && (await Storage.getNoticeRead(noticeId(reply.title)));
    const plan = planUpdate(reply, read);
    if (plan.kind === 'notice') await showNotice(plan);
    else if (plan.kind === 'update') {
      // Not awaited: the check finishes while the offer is still open, unlike a notice, which is
      // awaited through to its link.
      void showDialog((close) => <UpdateDialog plan={plan} onClose={() => close()} />, {
        backdropDismiss: false,
      });
    }
  } catch (err) {
    logger.warn('检查更新失败', err);
  }
}
