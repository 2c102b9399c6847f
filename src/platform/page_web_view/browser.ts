import { AppError } from '@/core/app_error';
import { UnavailableError } from '../unavailable';
import { replaceFramePage } from '../hidden_web_view/frame_page';
import { Listeners } from '../hidden_web_view/listeners';
import type { PageWebView, PageWebViews } from './port';

type FrameWindow = Window & { eval(script: string): unknown };

/**
 * A sandboxed iframe filling its host element. Forms and scripts run in it, but no popups, top
 * navigation or downloads. A browser lets the app see and script only the documents of its own
 * origin: their loads are reported and filtered (one the filter refuses is blanked), while the
 * pages of other origins show and work but stay out of the app's sight.
 */
class FramePageWebView implements PageWebView {
  private readonly frame: HTMLIFrameElement;
  private readonly started = new Listeners<string>();
  private readonly finished = new Listeners<string>();
  private allow: (url: string) => boolean = () => false;
  private disposed = false;

  constructor() {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = '登录网页';
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
    frame.addEventListener('load', () => this.loaded());
    this.frame = frame;
  }

  /** The frame's address when its document is the app's own origin; null otherwise. */
  private ownUrl(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href === undefined || href === 'about:blank' ? null : href;
    } catch {
      return null;
    }
  }

  private loaded(): void {
    if (this.disposed) return;
    const url = this.ownUrl();
    if (url === null) return;
    if (!this.allow(url)) {
      replaceFramePage(this.frame, 'about:blank');
      return;
    }
    this.started.emit(url);
    this.finished.emit(url);
  }

  attach(host: HTMLElement): void {
    if (!this.disposed) host.appendChild(this.frame);
  }

  setNavigationFilter(allow: (url: string) => boolean): void {
    this.allow = allow;
  }

  checkReadable(url: string): void {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch (cause) {
      throw new AppError('format', '网页地址无效', { cause });
    }
    if (origin !== location.origin)
      throw new UnavailableError('登录网页', `浏览器只能读取本站的网页，无法读取 ${origin}`);
  }

  async load(url: string): Promise<void> {
    if (this.disposed) throw new AppError('unavailable', '登录网页已关闭');
    if (!this.allow(url)) throw new AppError('format', '不允许打开的网页');
    replaceFramePage(this.frame, url);
  }

  async evaluate(script: string): Promise<string> {
    const win = this.frame.contentWindow as FrameWindow | null;
    if (this.disposed || win === null || this.ownUrl() === null)
      throw new AppError('unavailable', '登录网页的页面无法读取');
    const value = win.eval(script);
    return JSON.stringify(value === undefined ? null : value);
  }

  onPageStarted(listener: (url: string) => void): () => void {
    return this.started.add(listener);
  }

  onPageFinished(listener: (url: string) => void): () => void {
    return this.finished.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.started.clear();
    this.finished.clear();
    this.frame.remove();
  }
}

export class BrowserPageWebViews implements PageWebViews {
  create(): PageWebView {
    return new FramePageWebView();
  }
}
