import { AppError } from '@/core/app_error';
import { UnavailableError } from '../unavailable';
import { replaceFramePage } from './frame_page';
import { Listeners } from './listeners';
import type { HiddenWebView, HiddenWebViews, WebViewFrame } from './port';

/** A frame's window as far as this module scripts it. */
type FrameWindow = Window & { eval(script: string): unknown };

/**
 * A sandboxed iframe behind the page, invisible and out of reach of touches and focus. A
 * browser lets the app script only documents of its own origin, so any other address is
 * refused before it loads. The sandbox allows scripts but no popups, forms, top navigation or
 * downloads.
 */
class FrameWebView implements HiddenWebView {
  private readonly frame: HTMLIFrameElement;
  private readonly started = new Listeners<string>();
  private readonly finished = new Listeners<string>();
  /** The document whose start was reported, so each page starts once. */
  private startedDoc: Document | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor() {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('tabindex', '-1');
    frame.inert = true;
    frame.title = '';
    Object.assign(frame.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
      zIndex: '-1',
    });
    frame.addEventListener('load', () => this.loaded());
    document.body.appendChild(frame);
    this.frame = frame;
  }

  private win(): FrameWindow {
    const win = this.frame.contentWindow as FrameWindow | null;
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      doc = null;
    }
    if (this.disposed || win === null || doc === null) {
      throw new AppError('unavailable', '隐藏网页的页面无法访问');
    }
    return win;
  }

  private currentDoc(): Document | null {
    try {
      const doc = this.frame.contentDocument;
      return doc !== null && doc.URL !== 'about:blank' ? doc : null;
    } catch {
      return null;
    }
  }

  /** Reports the start of the frame's current document once. */
  private noticeStart(): void {
    const doc = this.currentDoc();
    if (doc === null || doc === this.startedDoc) return;
    this.startedDoc = doc;
    this.started.emit(doc.URL);
  }

  private stopWatch(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
  }

  private loaded(): void {
    if (this.disposed) return;
    this.stopWatch();
    const doc = this.currentDoc();
    if (doc === null) return;
    this.noticeStart();
    this.finished.emit(doc.URL);
  }

  async load(url: string): Promise<void> {
    if (this.disposed) throw new AppError('unavailable', '隐藏网页已关闭');
    let target: URL;
    try {
      target = new URL(url, location.href);
    } catch (cause) {
      throw new AppError('format', `网页地址无效: ${url}`, { cause });
    }
    if (target.origin !== location.origin) {
      throw new UnavailableError('隐藏网页', `浏览器只能读取本站的网页，无法读取 ${target.origin}`);
    }
    this.stopWatch();
    const previous = this.currentDoc();
    replaceFramePage(this.frame, target.href);
    // A new document replaces the old one when the response arrives; watch for it so the
    // start script runs before the page has finished.
    this.watch = setInterval(() => {
      const doc = this.currentDoc();
      if (doc !== null && doc !== previous) {
        this.stopWatch();
        this.noticeStart();
      }
    }, 10);
  }

  async runScript(script: string): Promise<void> {
    this.win().eval(script);
  }

  async evaluate(script: string): Promise<string> {
    const value = this.win().eval(script);
    return JSON.stringify(value === undefined ? null : value);
  }

  onPageStarted(listener: (url: string) => void): () => void {
    return this.started.add(listener);
  }

  onPageFinished(listener: (url: string) => void): () => void {
    return this.finished.add(listener);
  }

  setFrame(frame: WebViewFrame): void {
    this.frame.style.width = `${Math.max(1, Math.round(frame.width))}px`;
    this.frame.style.height = `${Math.max(1, Math.round(frame.height))}px`;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatch();
    this.started.clear();
    this.finished.clear();
    this.frame.remove();
  }
}

export class BrowserHiddenWebViews implements HiddenWebViews {
  create(): HiddenWebView {
    return new FrameWebView();
  }
}
