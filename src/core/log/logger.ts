/**
 * The app's one debug log. Lines go to the debug console only and are never shown to the
 * user; callers never pass secrets (device id, sign-in identifier, credentials).
 */
export const logger = {
  debug(text: string, ...detail: unknown[]): void {
    console.debug(text, ...detail);
  },
  info(text: string, ...detail: unknown[]): void {
    console.info(text, ...detail);
  },
  warn(text: string, ...detail: unknown[]): void {
    console.warn(text, ...detail);
  },
  error(text: string, ...detail: unknown[]): void {
    console.error(text, ...detail);
  },
};

/** Shows only the first and last characters of an identity, for debug lines. */
export function mask(value: string | null | undefined): string {
  if (!value) return '(none)';
  if (value.length <= 6) return '***';
  return `${value.slice(0, 2)}***${value.slice(-2)}`;
}
