/** What kind of failure an `AppError` reports. */
export type AppErrorCode =
  | 'format' // a text that does not have the expected form
  | 'storage' // the preference store or file store failed
  | 'database' // a statement or migration failed
  | 'not-found'
  | 'unavailable' // the platform lacks the capability
  | 'cancelled'
  | 'remote'; // the server answered with an error or could not be reached

/** The app's one error family: a literal code and a message fit to show. */
export class AppError extends Error {
  readonly code: AppErrorCode;

  constructor(code: AppErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppError';
    this.code = code;
  }
}
