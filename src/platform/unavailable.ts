import { AppError } from '@/core/app_error';

/** Thrown by a browser implementation of a port when the browser lacks the capability. */
export class UnavailableError extends AppError {
  readonly capability: string;

  constructor(capability: string, detail?: string) {
    super('unavailable', detail ? `${capability} 不可用: ${detail}` : `${capability} 不可用`);
    this.name = 'UnavailableError';
    this.capability = capability;
  }
}

/** True for an error that says the platform lacks a capability, wherever it was made. */
export function isUnavailable(err: unknown): err is AppError {
  return err instanceof AppError && err.code === 'unavailable';
}
