import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/core/log/logger';
import { LatestLoad, type LoadTicket } from '@/core/util/latest_load';
import { Throttler } from '@/core/util/throttler';
import type { HiddenWebView } from '@/platform/hidden_web_view/port';
import {
  buildIconSearchUrl,
  buildImageSearchUrl,
  extractionScript,
  mergeAddresses,
  pageStartScript,
  readExtractedAddresses,
  scrollScript,
} from './web_search';

/** What a search page shows. */
export interface WebSearchView {
  /** Picture addresses found so far, in the order found, without repeats. */
  urls: readonly string[];
  /** A result page is being fetched: the footer shows "正在加载更多...". */
  isLoading: boolean;
}

/** What a search page's state needs; tests pass fakes. */
export interface WebSearchDeps {
  webView: HiddenWebView;
  /** The site's absolute root address; null when the installation supplied none. */
  root: string | null;
  /** "正在搜索..." for 3 seconds. */
  showSearching(): void;
}

/** After a page finishes, its scripts have this long to add their pictures before the extraction. */
export const EXTRACT_DELAY_MS = 1500;
/** A page that never finishes does not keep the footer loading longer than this. */
export const LOADING_LIMIT_MS = 15_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The shared part of the two web picture searches: a hidden web view whose result pages are
 * read for picture addresses. Each search starts a new generation; an extraction applies its
 * addresses only while its generation is the latest and the page is still shown.
 */
abstract class WebSearchState {
  readonly store: StoreApi<WebSearchView> = createStore<WebSearchView>(() => ({
    urls: [],
    isLoading: false,
  }));
  protected readonly deps: WebSearchDeps;
  private readonly generations = new LatestLoad();
  protected current: LoadTicket;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void)[] = [];
  protected shown = false;

  constructor(deps: WebSearchDeps) {
    this.deps = deps;
    this.current = this.generations.start();
  }

  get view(): WebSearchView {
    return this.store.getState();
  }

  /** The page opened: listens to the web view and loads the first page. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    const web = this.deps.webView;
    this.unsubscribe = [
      web.onPageStarted(() => {
        web.runScript(pageStartScript).catch((e: unknown) => logger.warn('页面起始脚本失败', e));
      }),
      web.onPageFinished(() => this.pageFinished(this.current)),
    ];
    this.firstLoad();
  }

  /** The page closed: the web view is released and late results change nothing. */
  dispose(): void {
    this.shown = false;
    this.generations.supersede();
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    this.stopLoadingTimer();
    this.deps.webView.dispose();
  }

  /** The size of the hidden page's window. */
  setFrame(width: number, height: number): void {
    if (this.shown) this.deps.webView.setFrame({ width, height });
  }

  /** The search bar's callback, with the trimmed, non-empty text. */
  abstract search(text: string): void;

  /** The grid was scrolled to within 200 of its end. */
  abstract nearEnd(): void;

  protected abstract firstLoad(): void;

  protected abstract pageFinished(ticket: LoadTicket): void;

  /** A new search: the grid empties at once and a new generation begins. */
  protected beginSearch(): void {
    this.deps.showSearching();
    this.current = this.generations.start();
    this.setLoading(true, { urls: [] });
  }

  protected load(url: string | null): void {
    if (url === null) {
      logger.warn('未配置搜索站点地址');
      this.setLoading(false);
      return;
    }
    const ticket = this.current;
    this.deps.webView.load(url).catch((e: unknown) => {
      logger.error(`搜索页面无法加载: ${String(e)}`);
      if (ticket.isLatest()) this.setLoading(false);
    });
  }

  protected delayThenExtract(ticket: LoadTicket): void {
    void wait(EXTRACT_DELAY_MS).then(() => this.extractPngUrls(ticket));
  }

  /** Reads the current page's picture addresses into the grid. */
  async extractPngUrls(ticket: LoadTicket = this.current): Promise<void> {
    if (!ticket.isLatest()) return;
    let found: string[];
    try {
      found = readExtractedAddresses(await this.deps.webView.evaluate(extractionScript));
    } catch (e) {
      logger.error(`提取图片出错: ${String(e)}`);
      if (ticket.isLatest()) this.setLoading(false);
      return;
    }
    // a page of an earlier search, or a closed page, adds nothing
    if (!ticket.isLatest()) return;
    if (found.length === 0) {
      this.setLoading(false);
      return;
    }
    const urls = mergeAddresses(this.view.urls, found);
    this.setLoading(false, { urls });
    logger.debug(`当前图片总数: ${urls.length}`);
  }

  protected setLoading(isLoading: boolean, patch: Partial<WebSearchView> = {}): void {
    if (!this.shown) return;
    this.stopLoadingTimer();
    if (isLoading) {
      const ticket = this.current;
      this.loadingTimer = setTimeout(() => {
        this.loadingTimer = null;
        if (ticket.isLatest() && this.view.isLoading) {
          logger.warn('搜索页面加载超时');
          this.setLoading(false);
        }
      }, LOADING_LIMIT_MS);
    }
    this.store.setState({ ...patch, isLoading });
  }

  private stopLoadingTimer(): void {
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
  }
}

/** The image search ("图片搜索"): numbered result pages of 30, the next one on scrolling to the end. */
export class ImageSearchState extends WebSearchState {
  /** The result page last requested. */
  page = 1;
  /** The current search text; empty before the first search. */
  query = '';

  protected firstLoad(): void {
    this.load(this.deps.root);
  }

  protected pageFinished(ticket: LoadTicket): void {
    this.delayThenExtract(ticket);
  }

  search(text: string): void {
    this.query = text;
    this.page = 1;
    this.beginSearch();
    const url = this.pageUrl();
    logger.debug(`Search New: ${url}`);
    this.load(url);
  }

  nearEnd(): void {
    if (!this.view.isLoading) this.loadMoreData();
  }

  /** Requests the next result page; nothing before the first search. */
  loadMoreData(): void {
    if (this.query === '') return;
    this.setLoading(true);
    this.page += 1;
    const url = this.pageUrl();
    logger.debug(`加载下一页: Page ${this.page}, URL: ${url}`);
    this.load(url);
  }

  /** The Referer of the grid's picture requests. */
  get referer(): string | undefined {
    return this.deps.root === null ? undefined : `${this.deps.root}/`;
  }

  private pageUrl(): string | null {
    return this.deps.root === null ? null : buildImageSearchUrl(this.deps.root, this.query, this.page);
  }
}

/** The icon search ("图标搜索"): one page that appends icons as it is scrolled. */
export class IconSearchState extends WebSearchState {
  /** Limits scroll-triggered loading to once per 1500 ms. */
  readonly throttler = new Throttler(1500);
  /** The current search page's address; the Referer of every icon request. */
  searchUrl = '';

  protected firstLoad(): void {
    this.load(this.buildSearchUrl('camera'));
  }

  protected pageFinished(ticket: LoadTicket): void {
    void wait(EXTRACT_DELAY_MS).then(() => {
      void this.extractPngUrls(ticket);
      void this.loadMoreData(ticket);
    });
  }

  search(text: string): void {
    this.beginSearch();
    const url = this.buildSearchUrl(text);
    logger.debug(`Search New: ${url}`);
    this.load(url);
  }

  nearEnd(): void {
    this.throttler.run(() => {
      if (!this.view.isLoading) void this.loadMoreData();
    });
  }

  /** Scrolls the hidden page so that it appends more icons, then reads them. */
  async loadMoreData(ticket: LoadTicket = this.current): Promise<void> {
    await wait(500);
    if (!ticket.isLatest()) return;
    try {
      await this.deps.webView.runScript(scrollScript);
    } catch (e) {
      logger.warn('滚动脚本失败', e);
    }
    await wait(500);
    await this.extractPngUrls(ticket);
  }

  dispose(): void {
    this.throttler.cancel();
    super.dispose();
  }

  /** The icon-search address for a text; kept as `searchUrl`. Null without a root. */
  buildSearchUrl(text: string): string | null {
    if (this.deps.root === null) return null;
    const url = buildIconSearchUrl(this.deps.root, text);
    this.searchUrl = url;
    logger.debug(`search icon url -> ${url}`);
    return url;
  }
}
