/*
 * Drives the image and icon search states through a fake hidden web view and fake timers, so no
 * real page or delay is involved. A test sets `web.answer` to what the extraction script will
 * return, calls `playPage` to run the page's start and finish, then advances the clock past the
 * extraction delay. Results are read from `state.view` and from the loads and scripts the fake
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHiddenWebView } from '@/platform/hidden_web_view/fake';
import { IconSearchState, ImageSearchState, LOADING_LIMIT_MS } from './web_search_state';
import { extractionScript, pageStartScript, scrollScript } from './web_search';

const root = 'https://site.example';
/**
 * Encoded twice: the inner call gives the array's text, the outer one wraps that text as a JSON
 * string. With no arguments it is an encoded empty array.
 */
const answer = (...urls: string[]) => JSON.stringify(JSON.stringify(urls));

/**
 * Starts the state as well, so `web.loads[0]` is already the opening page and a test's own first
 * search is `web.loads[1]`.
 */
function setup<T extends ImageSearchState | IconSearchState>(make: (web: FakeHiddenWebView) => T) {
  const web = new FakeHiddenWebView();
  const state = make(web);
  state.start();
  return { web, state };
}

const imageState = (web: FakeHiddenWebView, r: string | null = root) =>
  new ImageSearchState({ webView: web, root: r, showSearching: () => undefined });
const iconState = (web: FakeHiddenWebView) =>
  new IconSearchState({ webView: web, root, showSearching: () => undefined });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('image search', () => {
  it('loads the root, then page 1 and 2 of a search, adding each page after its extraction', async () => {
    const { web, state } = setup(imageState);
    expect(web.loads).toEqual([root]);
    web.answer = () => answer('https://p/start.jpg');
    web.playPage();
    expect(web.scripts).toEqual([pageStartScript]);
    // The async variant also runs the promise steps queued behind the timer, so the extracted
    // addresses have reached the store when this returns.
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.view.urls).toEqual(['https://p/start.jpg']);

    state.nearEnd(); // before any search: nothing
    expect(web.loads).toHaveLength(1);

    state.search('手机');
    expect(state.view).toEqual({ urls: [], isLoading: true });
    expect(new URL(web.loads[1]).searchParams.get('pn')).toBe('0');
    web.answer = () => answer('https://p/1.jpg', 'https://p/2.jpg');
    web.playPage();
    state.nearEnd(); // still loading the first page: ignored
    expect(web.loads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.view).toEqual({ urls: ['https://p/1.jpg', 'https://p/2.jpg'], isLoading: false });

    state.nearEnd();
    expect(state.view.isLoading).toBe(true);
    // Page 1 gave 0 and page 2 gives 30: `pn` counts pictures, not pages.
    expect(new URL(web.loads[2]).searchParams.get('pn')).toBe('30');
    // `2.jpg` repeats on purpose: two pages of two addresses must merge into three, in the order
    // first found.
    web.answer = () => answer('https://p/2.jpg', 'https://p/3.jpg');
    web.playPage();
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.view.urls).toEqual(['https://p/1.jpg', 'https://p/2.jpg', 'https://p/3.jpg']);
  });

  it('drops a pending extraction of an earlier search once a new search emptied the grid', async () => {
    const { web, state } = setup(imageState);
    state.search('旧');
    web.answer = () => answer('https://p/old.jpg');
    web.playPage(); // extraction of the old page is 1500 ms away
    await vi.advanceTimersByTimeAsync(1000);
    state.search('新');
    // The old extraction falls due 500 ms into this step. Its ticket is superseded, so it must
    // neither add `old.jpg` nor clear the new search's loading state.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.view).toEqual({ urls: [], isLoading: true });
    web.answer = () => answer('https://p/new.jpg');
    web.playPage();
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.view).toEqual({ urls: ['https://p/new.jpg'], isLoading: false });
  });

  it.each([
    ['not JSON', () => '<html>'],
    [
      'a failing script',
      (): string => {
        throw new Error('boom');
      },
    ],
    ['no pictures', () => answer()],
  ])('clears the loading state and keeps the grid on %s', async (_label, reply) => {
    const { web, state } = setup(imageState);
    web.answer = () => answer('https://p/kept.jpg');
    web.playPage();
    await vi.advanceTimersByTimeAsync(1500);
    state.search('x');
    web.answer = () => answer('https://p/a.jpg');
    web.playPage();
    await vi.advanceTimersByTimeAsync(1500);
    // Sets loading and requests page 2, so the bad reply meets a grid that already holds `a.jpg`.
    // Only 1500 ms pass afterwards, so the 15 s limit cannot be what clears the flag.
    state.nearEnd();
    web.answer = reply;
    web.playPage();
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.view).toEqual({ urls: ['https://p/a.jpg'], isLoading: false });
  });

  it('clears the loading state of a page that never finishes after 15 s', async () => {
    const { state } = setup(imageState);
    state.search('慢');
    // `playPage` is never called, so only the timer armed by `search` can end the loading: still
    // on at 14,999 ms, off at 15,000.
    await vi.advanceTimersByTimeAsync(LOADING_LIMIT_MS - 1);
    expect(state.view.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.view.isLoading).toBe(false);
  });

  it('a refused load leaves the grid empty; a closed page changes nothing', async () => {
    const { web, state } = setup(imageState);
    web.load = () => Promise.reject(new Error('不可用'));
    state.search('x');
    // Zero milliseconds is enough: the rejection handler needs only pending promise steps to run,
    // not a timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view).toEqual({ urls: [], isLoading: false });

    const other = setup(imageState);
    other.web.answer = () => answer('https://p/late.jpg');
    other.web.playPage();
    other.state.dispose();
    await vi.advanceTimersByTimeAsync(1500);
    expect(other.state.view.urls).toEqual([]);
    expect(other.web.disposed).toBe(true);
  });
});

describe('icon search', () => {
  it('shows "camera" first, then five scroll triggers in 1.5 s give one scroll-and-extract', async () => {
    const { web, state } = setup(iconState);
    expect(web.loads).toEqual([
      `${root}/search?format=search&iconType=standard&last_filter=type&last_value=icon&query=camera&sort=relevance&type=icon`,
    ]);
    expect(state.searchUrl).toBe(web.loads[0]);
    web.answer = () => answer('https://i/1.png');
    web.playPage();
    // Extraction runs at 1500 ms; the scroll follows at 2000 and the second extraction at 2500,
    // hence one scroll and two extractions.
    await vi.advanceTimersByTimeAsync(2500); // extraction, and the first scroll-and-extract beside it
    expect(state.view.urls).toEqual(['https://i/1.png']);
    const scrolls = () => web.scripts.filter((s) => s === scrollScript).length;
    const extractions = () => web.evaluated.filter((s) => s === extractionScript).length;
    expect([scrolls(), extractions()]).toEqual([1, 2]);

    // Triggers fall at 0, 290, 580, 870 and 1160 ms, all inside one 1500 ms window. The first acts
    // at once, scrolling at 500 and extracting at 1000.
    for (let i = 0; i < 5; i++) {
      state.nearEnd();
      await vi.advanceTimersByTimeAsync(290);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect([scrolls(), extractions()]).toEqual([2, 3]);
    // Now 2450 ms after the first trigger, so the window has passed and this one acts.
    state.nearEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect([scrolls(), extractions()]).toEqual([3, 4]);
  });

  it('a new search empties the grid and sets the referer address', async () => {
    const { web, state } = setup(iconState);
    web.answer = () => answer('https://i/1.png');
    web.playPage();
    await vi.advanceTimersByTimeAsync(2500);
    state.search('相机');
    expect(state.view).toEqual({ urls: [], isLoading: true });
    expect(state.searchUrl).toContain('query=%E7%9B%B8%E6%9C%BA');
    state.nearEnd(); // loading: the throttled action does nothing
    await vi.advanceTimersByTimeAsync(1000);
    // The single scroll is the first page's own; one from `nearEnd` would have run 500 ms after
    // it.
    expect(web.scripts.filter((s) => s === scrollScript)).toHaveLength(1);
  });
});
