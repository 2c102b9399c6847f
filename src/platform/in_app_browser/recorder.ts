import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserApi } from './native_web_view';

type Listener = (data: Record<string, unknown>) => void;

/**
 * The in-app-browser plugin replaced by a recorder for unit tests: it records every call with
 * its options, plays the plugin's events, and runs the value scripts it is given against `page`.
 */
export class InAppBrowserRecorder {
  readonly calls: [string, Record<string, unknown>][] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private opened = 0;
  /** What `goBack` answers. */
  canGoBack = true;
  /** Answers a value script as the page would: its value, or throws its error. */
  page: (script: string) => unknown = () => null;

  readonly api: InAppBrowserApi = {
    openWebView: async (o) => {
      this.calls.push(['openWebView', { ...o }]);
      return { id: `view-${++this.opened}` };
    },
    setUrl: async (o) => void this.calls.push(['setUrl', { ...o }]),
    close: async (o) => void this.calls.push(['close', { ...o }]),
    goBack: async (o) => (this.calls.push(['goBack', { ...o }]), { canGoBack: this.canGoBack }),
    executeScript: async (o) => {
      this.calls.push(['executeScript', { ...o }]);
      this.runValueScript(o.id ?? '', o.code);
    },
    addListener: ((event: string, l: Listener): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(event) ?? new Set();
      set.add(l);
      this.listeners.set(event, set);
      return Promise.resolve({ remove: async () => void set.delete(l) });
    }) as InAppBrowserApi['addListener'],
  };

  /** Plays one plugin event. */
  emit(event: string, data: Record<string, unknown>): void {
    for (const l of this.listeners.get(event) ?? []) l(data);
  }

  /** How many listeners are still registered. */
  get listening(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }

  /** Plays a page load of view `id`: its address changes, then it has loaded. */
  playPage(id: string, url: string): void {
    this.emit('urlChangeEvent', { id, url });
    this.emit('browserPageLoaded', { id });
  }

  private runValueScript(id: string, code: string): void {
    const m = /var v = \(0, eval\)\((".*")\);/.exec(code);
    const tag = /d\.dunraValue = ("[0-9a-f]+")/.exec(code);
    if (!m || !tag) return;
    const script = JSON.parse(m[1]!) as string;
    const dunraValue = JSON.parse(tag[1]!) as string;
    let detail: Record<string, unknown>;
    try {
      const v = this.page(script);
      detail = { dunraValue, value: JSON.stringify(v === undefined ? null : v) };
    } catch (e) {
      detail = { dunraValue, error: String(e) };
    }
    queueMicrotask(() => this.emit('messageFromWebview', { id, detail }));
  }
}
