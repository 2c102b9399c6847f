import { settings } from '@/config/settings';
import { logger } from '@/core/log/logger';
import { toastFailure } from '@/kit/toast/failure_toast';
import { platform } from '@/platform/platform';

/** The web-pages address followed by `path`; null when the installation has none. */
export function webPage(path: string, rootText: string = settings.webPagesRoot): string | null {
  return rootText === '' ? null : `${rootText}${path}`;
}

/**
 * Opens a web page in an outside browser. An address the platform cannot open (none, or not
 * http(s)) does nothing but leave a log line.
 */
export async function openWebPage(url: string | null): Promise<void> {
  if (url === null || url === '') return;
  try {
    await platform().urlLauncher.open(url);
  } catch (e) {
    logger.warn('web page not opened', e);
  }
}

/** The system share sheet with the app's share text. */
export async function shareApp(): Promise<void> {
  try {
    await platform().share.shareText({ text: `岚序-我的资产管理 ${settings.webPagesRoot}` });
  } catch (e) {
    if (!toastFailure(e)) logger.error('share failed', e);
  }
}
