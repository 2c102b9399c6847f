import { logger } from '@/core/log/logger';
import type { WechatResponse, WechatSdk } from '@/platform/wechat/port';

/** How long an authorisation waits for the WeChat app's answer before it gives up. */
export const WECHAT_AUTH_LIMIT_MS = 120_000;

interface Pending {
  done: boolean;
  finish(code: string | null): void;
}

/**
 * WeChat authorisation over the SDK: registers once per process and keeps one pending
 * request. A request that is replaced, or unanswered within the limit, completes with null,
 * so no caller waits for ever.
 */
export class WechatAuthService {
  private initialized = false;
  private pendingAuth: Pending | null = null;

  constructor(
    private readonly sdk: WechatSdk,
    private readonly appId: string,
    private readonly universalLink: string,
    private readonly limitMs = WECHAT_AUTH_LIMIT_MS,
  ) {}

  /** Registers the app with the SDK and installs the answer listener, once. */
  async init(): Promise<void> {
    if (this.initialized) return;
    await this.sdk.register(this.appId, this.universalLink);
    if (this.initialized) return;
    this.sdk.addListener((r) => this.onResponse(r));
    this.initialized = true;
  }

  /** One authorisation: the code, or null when refused, cancelled, replaced or unanswered. */
  async getAuthCode(): Promise<string | null> {
    if (!this.initialized) await this.init();
    this.pendingAuth?.finish(null);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const result = new Promise<string | null>((resolve) => {
      const p: Pending = {
        done: false,
        finish: (code) => {
          if (p.done) return;
          p.done = true;
          clearTimeout(timer);
          if (this.pendingAuth === p) this.pendingAuth = null;
          resolve(code);
        },
      };
      this.pendingAuth = p;
      timer = setTimeout(() => p.finish(null), this.limitMs);
    });
    const mine = this.pendingAuth;
    try {
      await this.sdk.sendAuth('snsapi_userinfo', 'login');
    } catch (e) {
      mine?.finish(null);
      throw e;
    }
    return result;
  }

  private onResponse(r: WechatResponse): void {
    if (r.type !== 'auth') return;
    const p = this.pendingAuth;
    if (p === null || p.done) return;
    if (r.errCode === 0 && r.code) p.finish(r.code);
    else {
      logger.info(`微信授权失败或取消, errCode: ${r.errCode}`);
      p.finish(null);
    }
  }
}
