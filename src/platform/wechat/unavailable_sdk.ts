import { UnavailableError } from '@/platform/unavailable';
import type { WechatSdk } from './port';

/**
 * The SDK where it cannot run: the browser has none, and this build carries no native WeChat
 * plugin. Every request reports `UnavailableError`.
 */
export class UnavailableWechatSdk implements WechatSdk {
  register(): Promise<void> {
    return Promise.reject(new UnavailableError('微信登录', '此版本未包含微信 SDK'));
  }
  addListener(): () => void {
    return () => {};
  }
  sendAuth(): Promise<void> {
    return Promise.reject(new UnavailableError('微信登录', '此版本未包含微信 SDK'));
  }
}
