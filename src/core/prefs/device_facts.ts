import { logger } from '../log/logger';
import { platform } from '@/platform/platform';

/** "version": "android:" and the OS release (a browser names its engine); "deviceName": maker "-" model. */
export async function getSystemVersion(): Promise<{ version: string; deviceName: string }> {
  const f = await platform().device.facts();
  const os = f.platform === 'web' ? 'web' : f.platform;
  return { version: `${os}:${f.osRelease}`, deviceName: `${f.manufacturer}-${f.model}` };
}

/** The app's version ":" build number, e.g. "1.2.0:15". */
export async function getAppVersion(): Promise<string> {
  const b = await platform().device.appBuild();
  const text = `${b.version}:${b.build}`;
  logger.debug(text);
  return text;
}
