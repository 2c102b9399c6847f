import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { Listeners } from '../hidden_web_view/listeners';
import { pluginCall } from '../plugin_call';

/** The parts of the in-app-browser plugin the web views use. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'setUrl' | 'executeScript' | 'close' | 'goBack' | 'addListener'
>;

/** How long a script's value may take to come back from the page. */
export const EVALUATE_LIMIT_MS = 10_000;

type EventName =
  'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'messageFromWebview' | 'closeEvent';

interface PluginEvent {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
}

interface PendingValue {
  resolve(json: string): void;
  reject(err: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

function nonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The script that runs `script` in the page (globally, like `eval`) and posts its value back
 * as JSON text through the plugin's page bridge, tagged with `tag`.
 */
function valueScript(script: string, tag: string): string {
  return `(function () {
  var post = function (d) { d.dunraValue = ${JSON.stringify(tag)}; window.mobileApp.postMessage({ detail: d }); };
  try {
    var v = (0, eval)(${JSON.stringify(script)});
    post({ value: JSON.stringify(v === undefined ? null : v) });
  } catch (e) {
    post({ error: String((e && e.message) || e) });
  }
})();`;
}

/**
 * One web view of the in-app-browser plugin: opened on the first load, its events sorted to
 * it by the view's id, values of scripts read back through the page bridge.
 */
export class NativeWebView {
  readonly started = new Listeners<string>();
  readonly finished = new Listeners<string>();
  /** The user closed the view (its toolbar's close, or the back action). */
  readonly closed = new Listeners<void>();
  private id: string | null = null;
  private opening: Promise<string> | null = null;
  private early: [EventName, PluginEvent][] = [];
  private handles: Promise<PluginListenerHandle | null>[] = [];
  private readonly values = new Map<string, PendingValue>();
  private currentUrl = '';
  private disposed = false;

  constructor(
    private readonly plugin: InAppBrowserApi,
    private readonly capability: string,
    private readonly options: () => Omit<OpenWebViewOptions, 'url'>,
  ) {}

  /** Opens the view at `url`, or points the open view there. */
  async load(url: string): Promise<void> {
    const id = this.id ?? (this.opening === null ? null : await this.opening);
    if (id !== null) {
      await pluginCall(this.capability, () => this.plugin.setUrl({ id, url }));
      return;
    }
    this.listen();
    this.opening = pluginCall(this.capability, () =>
      this.plugin.openWebView({ ...this.options(), url }),
    ).then((r) => r.id);
    let opened: string;
    try {
      opened = await this.opening;
    } catch (err) {
      this.opening = null;
      throw err;
    }
    if (this.disposed) {
      void this.plugin.close({ id: opened }).catch(() => undefined);
      return;
    }
    this.id = opened;
    for (const [event, data] of this.early.splice(0)) this.route(event, data);
  }

  /** Runs a script in the current page. */
  async runScript(code: string): Promise<void> {
    const id = await this.openId();
    await pluginCall(this.capability, () => this.plugin.executeScript({ id, code }));
  }

  /** Runs a script in the current page and resolves with its value as JSON text. */
  async evaluate(script: string): Promise<string> {
    const id = await this.openId();
    const tag = nonce();
    const value = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.values.delete(tag);
        reject(new AppError('unavailable', '网页没有返回脚本的结果'));
      }, EVALUATE_LIMIT_MS);
      this.values.set(tag, { resolve, reject, timer });
    });
    try {
      await pluginCall(this.capability, () =>
        this.plugin.executeScript({ id, code: valueScript(script, tag) }),
      );
    } catch (err) {
      this.settle(tag, err instanceof Error ? err : new AppError('unavailable', String(err)));
    }
    return value;
  }

  /** Goes back in the view's own history; closes it when there is nothing to go back to. */
  async leave(): Promise<void> {
    if (this.id === null) return;
    const id = this.id;
    const { canGoBack } = await this.plugin.goBack({ id }).catch(() => ({ canGoBack: false }));
    if (!canGoBack) {
      this.id = null;
      await this.plugin.close({ id }).catch(() => undefined);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const tag of [...this.values.keys()]) this.settle(tag, new AppError('unavailable', '网页已关闭'));
    for (const h of this.handles.splice(0)) void h.then((handle) => handle?.remove());
    this.started.clear();
    this.finished.clear();
    this.closed.clear();
    if (this.id !== null) void this.plugin.close({ id: this.id }).catch(() => undefined);
    this.id = null;
  }

  private async openId(): Promise<string> {
    if (this.disposed) throw new AppError('unavailable', '网页已关闭');
    const id = this.id ?? (this.opening === null ? null : await this.opening);
    if (id === null || this.disposed) throw new AppError('unavailable', '网页尚未打开');
    return id;
  }

  private listen(): void {
    if (this.handles.length > 0) return;
    const events: EventName[] = [
      'urlChangeEvent',
      'browserPageLoaded',
      'pageLoadError',
      'messageFromWebview',
      'closeEvent',
    ];
    for (const event of events) {
      const add = this.plugin.addListener as (
        e: EventName,
        l: (data: PluginEvent) => void,
      ) => Promise<PluginListenerHandle>;
      this.handles.push(
        Promise.resolve()
          .then(() => add.call(this.plugin, event, (data) => this.route(event, data)))
          .catch(() => null),
      );
    }
  }

  private route(event: EventName, data: PluginEvent): void {
    if (this.disposed) return;
    if (this.id === null) {
      // events of a view whose id the open call has not handed back yet
      if (this.opening !== null) this.early.push([event, data]);
      return;
    }
    if (data.id !== this.id) return;
    switch (event) {
      case 'urlChangeEvent':
        this.currentUrl = data.url ?? '';
        this.started.emit(this.currentUrl);
        break;
      case 'pageLoadError':
        logger.debug('网页加载出错');
        this.finished.emit(this.currentUrl);
        break;
      case 'browserPageLoaded':
        this.finished.emit(this.currentUrl);
        break;
      case 'messageFromWebview': {
        const d = data.detail;
        const tag = d?.dunraValue;
        if (typeof tag !== 'string' || !this.values.has(tag)) return;
        if (typeof d?.error === 'string')
          this.settle(tag, new AppError('format', `网页脚本出错: ${d.error}`));
        else this.settle(tag, typeof d?.value === 'string' ? d.value : 'null');
        break;
      }
      case 'closeEvent':
        this.id = null;
        for (const tag of [...this.values.keys()])
          this.settle(tag, new AppError('unavailable', '网页已关闭'));
        this.closed.emit();
        break;
    }
  }

  private settle(tag: string, outcome: string | Error): void {
    const p = this.values.get(tag);
    if (p === undefined) return;
    this.values.delete(tag);
    clearTimeout(p.timer);
    if (typeof outcome === 'string') p.resolve(outcome);
    else p.reject(outcome);
  }
}
