import { logger } from '@/core/log/logger';

/** Shows a text to the user for a while (the control kit's toast, once it is wired). */
export type DbNotifier = (text: string, durationMs: number) => void;

let notifier: DbNotifier = (text) => logger.warn(text);

/** Routes the database owner's user-facing messages (a refused file, a failed upgrade). */
export function setDbNotifier(fn: DbNotifier): void {
  notifier = fn;
}

/** Shows a database message through the current notifier. */
export function notifyDb(text: string, durationMs: number): void {
  try {
    notifier(text, durationMs);
  } catch (e) {
    logger.warn('database notifier failed', e);
  }
}
