import { logger } from '@/core/log/logger';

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

/** Tells the user a database notice (the app's toast, handed in at start). */
export type DbNotifier = (notice: DbNotice) => void;

let notifier: DbNotifier = (notice) => logger.warn('database notice', notice);

/** Routes the database owner's notices to the user. */
export function setDbNotifier(fn: DbNotifier): void {
  notifier = fn;
}

/** Tells a database notice through the current notifier. */
export function notifyDb(notice: DbNotice): void {
  try {
    notifier(notice);
  } catch (e) {
    logger.warn('database notifier failed', e);
  }
}
