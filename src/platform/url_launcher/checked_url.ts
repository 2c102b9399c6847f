import { AppError } from '@/core/app_error';

/** The address when it is a well-formed http(s) address; a format error otherwise. */
export function checkedWebUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new AppError('format', '不是有效的网址');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new AppError('format', '只能打开 http(s) 网址');
  return parsed.href;
}
