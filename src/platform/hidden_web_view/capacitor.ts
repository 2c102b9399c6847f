import { UnavailableError } from '@/platform/unavailable';
import type { HiddenWebView, HiddenWebViews, WebViewFrame } from './port';

const missing = () => new UnavailableError('隐藏网页', '此版本未包含隐藏网页的原生组件');

/**
 * On Android the hidden web view needs a native plugin (a scriptable WebView off screen) that
 * is not part of this build, so every load reports that the capability is missing.
 */
class MissingWebView implements HiddenWebView {
  async load(_url: string): Promise<void> {
    throw missing();
  }
  async runScript(_script: string): Promise<void> {
    throw missing();
  }
  async evaluate(_script: string): Promise<string> {
    throw missing();
  }
  onPageStarted(_listener: (url: string) => void): () => void {
    return () => undefined;
  }
  onPageFinished(_listener: (url: string) => void): () => void {
    return () => undefined;
  }
  setFrame(_frame: WebViewFrame): void {}
  dispose(): void {}
}

export class CapacitorHiddenWebViews implements HiddenWebViews {
  create(): HiddenWebView {
    return new MissingWebView();
  }
}
