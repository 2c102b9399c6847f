import { Listeners } from './listeners';
import type { HiddenWebView, HiddenWebViews, WebViewFrame } from './port';

/** A hidden web view for unit tests: records what it was asked, answers with scripted values. */
export class FakeHiddenWebView implements HiddenWebView {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  readonly evaluated: string[] = [];
  frame: WebViewFrame | null = null;
  disposed = false;
  /** The answer of the next `evaluate` calls; a function may also throw. */
  answer: (script: string) => string = () => '"[]"';
  private readonly started = new Listeners<string>();
  private readonly finished = new Listeners<string>();

  async load(url: string): Promise<void> {
    this.loads.push(url);
  }
  async runScript(script: string): Promise<void> {
    this.scripts.push(script);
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
  setFrame(frame: WebViewFrame): void {
    this.frame = frame;
  }
  dispose(): void {
    this.disposed = true;
    this.started.clear();
    this.finished.clear();
  }

  /** Plays a page load: started, then finished. */
  playPage(url: string = this.loads[this.loads.length - 1] ?? ''): void {
    this.started.emit(url);
    this.finished.emit(url);
  }
}

export class FakeHiddenWebViews implements HiddenWebViews {
  readonly made: FakeHiddenWebView[] = [];

  create(): FakeHiddenWebView {
    const view = new FakeHiddenWebView();
    this.made.push(view);
    return view;
  }

  /** The view made last. */
  get last(): FakeHiddenWebView | undefined {
    return this.made[this.made.length - 1];
  }
}
