/*
 * Creates one shared WechatAuthService on demand, so that its SDK registration and its single
 * pending request are common to all callers.
 */
import { settings } from '@/config/settings';
import { platform } from '@/platform/platform';
import { WechatAuthService } from './wechat_auth_service';

let instance: WechatAuthService | null = null;

/** The process-wide WeChat authorisation, made on first use. */
export function wechatAuth(): WechatAuthService {
  instance ??= new WechatAuthService(platform().wechat, settings.wechatAppId, settings.wechatUniversalLink);
  return instance;
}
