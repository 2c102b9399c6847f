import { systemClock } from '../clock/port';
import { FileStoreError, TEMP_SUFFIX } from './port';

/**
 * Splits a store path into its segments, refusing anything that could leave the
 * documents directory or name something odd. `allowRoot` accepts "" as the directory itself.
 */
export function splitPath(path: string, allowRoot = false): string[] {
  if (path === '' && allowRoot) return [];
  const parts = path.split('/');
  for (const part of parts) {
    if (!isSafeSegment(part)) throw new FileStoreError('bad-path', `不安全的路径: ${JSON.stringify(path)}`);
  }
  return parts;
}

/** One path segment: not empty, not "." or "..", no separators or control characters. */
export function isSafeSegment(part: string): boolean {
  if (part === '' || part === '.' || part === '..') return false;
  // eslint-disable-next-line no-control-regex
  return !/[\\/\u0000-\u001f:]/.test(part);
}

/** A fresh temporary name beside `name` for a write in progress. */
export function tempNameFor(name: string): string {
  return `${name}.${systemClock.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${TEMP_SUFFIX}`;
}

/** True for the temporary file of an unfinished write. */
export function isTempName(name: string): boolean {
  return name.endsWith(TEMP_SUFFIX);
}
