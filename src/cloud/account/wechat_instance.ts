import { platform } from '@/platform/platform';
import { WechatAuthService } from './wechat_auth_service';

// The app's WeChat registration; the native plugin that would supply these is not built here.
const APP_ID = '';
const UNIVERSAL_LINK = '';

let instance: WechatAuthService | null = null;

/** The process-wide WeChat authorisation, made on first use. */
export function wechatAuth(): WechatAuthService {
  instance ??= new WechatAuthService(platform().wechat, APP_ID, UNIVERSAL_LINK);
  return instance;
}
