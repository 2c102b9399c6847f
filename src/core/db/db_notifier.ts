import { eventBus } from '../event/event_bus';

/**
 * What the database owner has to tell the user, as facts: the app turns each into its text.
 * `not-upgraded`: the upgrade steps ran but the file did not reach the new version;
 * `downgrade`: a newer build wrote the file, so this one refuses it.
 */
export interface DbNotice {
  kind: 'not-upgraded' | 'downgrade';
  oldVersion: number;
  newVersion: number;
}

/** A database notice on the event bus; the app shows it as a toast. */
export class DbNoticeEvent {
  constructor(readonly notice: DbNotice) {}
}

/** Tells a database notice to whoever listens (the app's toasts). */
export function notifyDb(notice: DbNotice): void {
  eventBus.fire(new DbNoticeEvent(notice));
}
