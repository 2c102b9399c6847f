import { UnavailableError } from '../unavailable';
import type { WechatSdk } from './port';

/**
 * The SDK where it cannot run: a browser has none. Every request reports `UnavailableError`.
 */
export class UnavailableWechatSdk implements WechatSdk {
  register(): Promise<void> {
    return Promise.reject(new UnavailableError('微信登录', '浏览器中没有微信 SDK'));
  }
  addListener(): () => void {
    return () => {};
  }
  sendAuth(): Promise<void> {
    return Promise.reject(new UnavailableError('微信登录', '浏览器中没有微信 SDK'));
  }
}
