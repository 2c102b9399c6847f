import { DbNoticeEvent, type DbNotice } from '@/core/db/db_notifier';
import { eventBus } from '@/core/event/event_bus';
import { setFailureToasts, showToastOrder, type ToastOrder } from '@/kit/toast/failure_toast';
import { isUnavailable } from '@/platform/unavailable';

/** The toast layer's plain text toast. */
const plainToastMs = 2000;
/** A database that cannot be used: long enough to read twice. */
const databaseNoticeMs = 10_000;

/**
 * The one place a failure becomes what the user reads: a missing capability says so plainly;
 * every other failure has no toast of its own here (its page says what went wrong).
 */
export function failureToast(failure: unknown): ToastOrder | null {
  if (isUnavailable(failure)) return { text: failure.message, durationMs: plainToastMs };
  return null;
}

/** The text of a database notice. */
export function dbNoticeToast(notice: DbNotice): ToastOrder {
  const { oldVersion, newVersion } = notice;
  switch (notice.kind) {
    case 'not-upgraded':
      return { text: `数据库版本未正确更新！${oldVersion} - ${newVersion}`, durationMs: databaseNoticeMs };
    case 'downgrade':
      return {
        text: `请更新到最新版本,当前版本 ${oldVersion} 不能降级到 ${newVersion}`,
        durationMs: databaseNoticeMs,
      };
  }
}

/** Hands the mappers to the layers that report failures without knowing the UI. */
export function installErrorToasts(): void {
  eventBus.on(DbNoticeEvent, (e) => showToastOrder(dbNoticeToast(e.notice)));
  setFailureToasts(failureToast);
}
