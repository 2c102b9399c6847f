/**
 * Every kind of failure the app reports, as one list: the type of `AppError.code` is made
 * from it, and the worker channels check a code that crossed a thread against it.
 */
const appErrorCodes = [
  'format', // a text or record that does not have the expected form
  'storage', // the preference store failed
  'database', // a statement or migration failed
  'busy', // another window or worker holds the database; a later try may succeed
  'not-found', // a file or record that is not there
  'bad-path', // a file path that is not a plain path inside the documents directory
  'io', // the file store could not read or write
  'unavailable', // the platform lacks the capability
  'cancelled',
  'remote', // the server answered with an error or could not be reached
  'picture', // a picture that cannot be decoded, drawn or made
  'model', // the cut-out model could not be loaded or run
  'worker', // a worker thread failed or sent a message that cannot be read
  'not-saved', // a write that changed nothing it should have
  'not-ready', // an action asked of something that has not finished starting
  'missing', // a dependency the caller was built without
  'unhandled', // a code outside its list reached an exhaustive switch
] as const;

/** What kind of failure an `AppError` reports. */
export type AppErrorCode = (typeof appErrorCodes)[number];

/** True when `value` is one of the codes of `appErrorCodes`. */
function isAppErrorCode(value: unknown): value is AppErrorCode {
  return (appErrorCodes as readonly unknown[]).includes(value);
}

/** The app's one error family: a literal code and a message fit to show. */
export class AppError extends Error {
  readonly code: AppErrorCode;

  constructor(code: AppErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppError';
    this.code = code;
  }
}

/** An error as it crosses a worker boundary: plain data that structured cloning keeps. */
export interface WireError {
  code: AppErrorCode;
  message: string;
}

/** The wire form of any thrown value; one that is not an `AppError` takes `fallback`. */
export function toWireError(e: unknown, fallback: AppErrorCode): WireError {
  if (e instanceof AppError) return { code: e.code, message: e.message };
  return { code: fallback, message: errorMessage(e) };
}

/** The `AppError` a wire error stands for; a code this build does not know becomes `fallback`. */
export function fromWireError(wire: { code: unknown; message: unknown }, fallback: AppErrorCode): AppError {
  const code = isAppErrorCode(wire.code) ? wire.code : fallback;
  return new AppError(code, typeof wire.message === 'string' ? wire.message : String(wire.message));
}

/** The message of any thrown value, for log lines. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The text of a write that failed because the device's storage is full. */
export const storageFullText = '存储空间不足';

/**
 * True when a failure says the storage is full: the browser's quota error, SQLite's "full"
 * result, or an error of ours that already says so.
 */
export function isStorageFull(e: unknown): boolean {
  for (let cause = e, depth = 0; cause != null && depth < 5; depth++) {
    if (typeof cause === 'object' && (cause as { name?: unknown }).name === 'QuotaExceededError') return true;
    const message = cause instanceof Error ? cause.message : String(cause);
    if (
      message.startsWith(storageFullText) ||
      /SQLITE_FULL|QuotaExceededError|database or disk is full/.test(message)
    )
      return true;
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return false;
}
