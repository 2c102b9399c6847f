import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { NativeWebView, type InAppBrowserApi } from '../in_app_browser/native_web_view';
import type { PageWebView, PageWebViews } from './port';

/** An address for the log: without its query, which may carry codes. */
const shortUrl = (url: string): string => url.replace(/[?#].*$/, '');

/**
 * The sign-in view on Android: the in-app browser's web view over the app, with its toolbar
 * (close, back and forward). A navigation the filter does not allow is left at once: the view
 * goes back, or closes when there is nothing to go back to.
 */
class InAppPageWebView implements PageWebView {
  private allow: (url: string) => boolean = () => false;
  private readonly view: NativeWebView;
  private disposed = false;

  constructor(plugin: InAppBrowserApi) {
    this.view = new NativeWebView(plugin, '登录网页', () => ({
      toolbarType: ToolBarType.NAVIGATION,
      title: '登录',
      showReloadButton: false,
      disableGoBackOnNativeApplication: false,
    }));
    this.view.started.add((url) => {
      if (this.allow(url)) return;
      logger.warn(`登录网页离开了允许的站点，已返回: ${shortUrl(url)}`);
      void this.view.leave();
    });
  }

  /** The native view lies over the whole page; it needs no place in it. */
  attach(_host: HTMLElement): void {}

  setNavigationFilter(allow: (url: string) => boolean): void {
    this.allow = allow;
  }

  /** The native view scripts pages of any origin. */
  checkReadable(_url: string): void {}

  async load(url: string): Promise<void> {
    if (this.disposed) throw new AppError('unavailable', '登录网页已关闭');
    if (!this.allow(url)) throw new AppError('format', '不允许打开的网页');
    await this.view.load(url);
  }

  evaluate(script: string): Promise<string> {
    return this.view.evaluate(script);
  }

  onPageStarted(listener: (url: string) => void): () => void {
    return this.view.started.add((url) => this.allow(url) && listener(url));
  }

  onPageFinished(listener: (url: string) => void): () => void {
    return this.view.finished.add((url) => this.allow(url) && listener(url));
  }

  onClosed(listener: () => void): () => void {
    return this.view.closed.add(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.view.dispose();
  }
}

export class CapacitorPageWebViews implements PageWebViews {
  constructor(private readonly plugin: InAppBrowserApi = InAppBrowser) {}

  create(): PageWebView {
    return new InAppPageWebView(this.plugin);
  }
}
