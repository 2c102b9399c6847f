import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { Listeners } from '../hidden_web_view/listeners';
import { pluginCall } from '../plugin_call';
import { UnavailableError } from '../unavailable';
import type { WechatResponse, WechatSdk } from './port';
import { isBlank } from '@/core/util/str_util';

type Plugin = Pick<CapacitorWechatPlugin, 'initialize' | 'auth'>;

/** WeChat's error codes as the plugin passes them on; -1 stands for any other failure. */
function errCodeOf(err: unknown): number {
  const code = Number((err as { code?: unknown } | null)?.code);
  return Number.isInteger(code) && code !== 0 ? code : -1;
}

/**
 * The WeChat open SDK through its Capacitor plugin. The plugin answers an authorisation as the
 * promise of its request; this turns that answer into the SDK's response event. A refusal, a
 * cancel or a WeChat app that is not installed all come back as a failed answer.
 */
export class CapacitorWechatSdk implements WechatSdk {
  private readonly responses = new Listeners<WechatResponse>();

  constructor(private readonly plugin: Plugin = CapacitorWechat) {}

  async register(appId: string, universalLink: string): Promise<void> {
    if (isBlank(appId)) throw new UnavailableError('微信登录', '此安装未配置微信 AppID');
    await pluginCall('微信登录', () =>
      this.plugin.initialize(isBlank(universalLink) ? { appId } : { appId, universalLink }),
    );
  }

  addListener(listener: (r: WechatResponse) => void): () => void {
    return this.responses.add(listener);
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    // the request is taken once sent; its promise is the WeChat app's later answer
    this.plugin.auth({ scope, state }).then(
      (r) => this.responses.emit({ type: 'auth', errCode: 0, code: r.code }),
      (err: unknown) => this.responses.emit({ type: 'auth', errCode: errCodeOf(err) }),
    );
  }
}
