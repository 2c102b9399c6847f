import { UnavailableError } from '@/platform/unavailable';
import type { PageWebView, PageWebViews } from './port';

const missing = () => new UnavailableError('登录网页', '此版本未包含登录网页视图的原生组件');

/**
 * On Android the view needs a native plugin (a scriptable WebView laid over the page) that is
 * not part of this build, so it reports the capability missing before anything is shown.
 */
class MissingPageWebView implements PageWebView {
  attach(_host: HTMLElement): void {}
  setNavigationFilter(_allow: (url: string) => boolean): void {}
  checkReadable(_url: string): void {
    throw missing();
  }
  async load(_url: string): Promise<void> {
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
  dispose(): void {}
}

export class CapacitorPageWebViews implements PageWebViews {
  create(): PageWebView {
    return new MissingPageWebView();
  }
}
