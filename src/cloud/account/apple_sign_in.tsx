import { UnavailableError } from '@/platform/unavailable';
import type { DeviceResponse } from '../pb/generated/device_pb';

/**
 * The Apple road needs a visible web view that may read the redirect page of another
 * origin; this build has none, so it reports the capability missing.
 */
export function signInWithAppleWebView(): Promise<DeviceResponse | null> {
  return Promise.reject(new UnavailableError('Apple 登录', '此版本未包含登录网页视图'));
}
