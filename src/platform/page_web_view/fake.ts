import { AppError } from '@/core/app_error';
import { Listeners } from '../hidden_web_view/listeners';
import type { PageWebView, PageWebViews } from './port';

/** A page web view for unit tests: records what it was asked, plays pages, answers scripts. */
export class FakePageWebView implements PageWebView {
  readonly loads: string[] = [];
  readonly evaluated: string[] = [];
  host: HTMLElement | null = null;
  allow: (url: string) => boolean = () => true;
  disposed = false;
  /** The answer of `evaluate`; a function may also throw. */
  answer: (script: string) => string = () => 'null';
  private readonly started = new Listeners<string>();
  private readonly finished = new Listeners<string>();

  attach(host: HTMLElement): void {
    this.host = host;
  }
  setNavigationFilter(allow: (url: string) => boolean): void {
    this.allow = allow;
  }
  checkReadable(_url: string): void {}
  async load(url: string): Promise<void> {
    if (!this.allow(url)) throw new AppError('format', '不允许打开的网页');
    this.loads.push(url);
  }
  async evaluate(script: string): Promise<string> {
    this.evaluated.push(script);
    return this.answer(script);
  }
  onPageStarted(listener: (url: string) => void): () => void {
    return this.started.add(listener);
  }
  onPageFinished(listener: (url: string) => void): () => void {
    return this.finished.add(listener);
  }
  dispose(): void {
    this.disposed = true;
    this.started.clear();
    this.finished.clear();
  }

  /** Plays a page load the filter lets through: started, then finished. */
  playPage(url: string): void {
    if (!this.allow(url)) return;
    this.started.emit(url);
    this.finished.emit(url);
  }
}

export class FakePageWebViews implements PageWebViews {
  readonly made: FakePageWebView[] = [];
  create(): FakePageWebView {
    const view = new FakePageWebView();
    this.made.push(view);
    return view;
  }
}
