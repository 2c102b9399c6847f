/** Thrown by a browser implementation of a port when the browser lacks the capability. */
export class UnavailableError extends Error {
  readonly capability: string;

  constructor(capability: string, detail?: string) {
    super(detail ? `${capability} 不可用: ${detail}` : `${capability} 不可用`);
    this.name = 'UnavailableError';
    this.capability = capability;
  }
}

export function isUnavailable(err: unknown): err is UnavailableError {
  return err instanceof UnavailableError;
}
