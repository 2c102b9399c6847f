import { InAppBrowser, InvisibilityMode } from '@capgo/inappbrowser';
import { NativeWebView, type InAppBrowserApi } from '../in_app_browser/native_web_view';
import type { HiddenWebView, HiddenWebViews, WebViewFrame } from './port';

/**
 * The hidden view on Android: the in-app browser's web view opened hidden. It reports the full
 * screen to its pages, so they lay out and load their pictures as if seen.
 */
class InAppHiddenWebView implements HiddenWebView {
  private readonly view: NativeWebView;

  constructor(plugin: InAppBrowserApi) {
    this.view = new NativeWebView(plugin, '隐藏网页', () => ({
      hidden: true,
      invisibilityMode: InvisibilityMode.FAKE_VISIBLE,
      isPresentAfterPageLoad: false,
      showReloadButton: false,
    }));
  }

  load(url: string): Promise<void> {
    return this.view.load(url);
  }

  runScript(script: string): Promise<void> {
    return this.view.runScript(script);
  }

  evaluate(script: string): Promise<string> {
    return this.view.evaluate(script);
  }

  onPageStarted(listener: (url: string) => void): () => void {
    return this.view.started.add(listener);
  }

  onPageFinished(listener: (url: string) => void): () => void {
    return this.view.finished.add(listener);
  }

  /** The hidden view keeps the screen's size: the plugin sizes views in device pixels only. */
  setFrame(_frame: WebViewFrame): void {}

  dispose(): void {
    this.view.dispose();
  }
}

export class CapacitorHiddenWebViews implements HiddenWebViews {
  constructor(private readonly plugin: InAppBrowserApi = InAppBrowser) {}

  create(): HiddenWebView {
    return new InAppHiddenWebView(this.plugin);
  }
}
