import { AppError } from '../../app_error';

/** The message of an open that failed because another window or worker holds the database. */
export const databaseBusyText = '数据库正被其他窗口使用';

/** True when the error says another window holds the database (a later try may succeed). */
export function isDatabaseBusy(e: unknown): boolean {
  return e instanceof AppError && e.code === 'busy';
}
