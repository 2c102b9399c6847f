/*
 * Runs the visible sign-in view and the hidden view against a recorder that stands in for the
 * in-app browser plugin. Each test makes its own recorder, hands `r.api` to a factory, drives the
 * view through its port, then checks the recorded calls or what the listeners received. Loading a
 * page plays no page events by itself; a test does that with `playPage`, after `load` has given
 * the view its id. Ids count up from `view-1` in each recorder, so tests can name the view
 * beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHiddenWebViews } from '../hidden_web_view/capacitor';
import { CapacitorPageWebViews } from '../page_web_view/capacitor';
import { isUnavailable } from '../unavailable';
import { EVALUATE_LIMIT_MS } from './native_web_view';
import { InAppBrowserRecorder } from './recorder';

const AUTH = 'https://appleid.example.com/auth/authorize?client_id=x';
const REDIRECT = 'https://server.example.com/api/v1/apple/endpoint';
const allowed = (url: string) => /^https:\/\/(appleid|server)\.example\.com\//.test(url);
const names = (r: InAppBrowserRecorder) => r.calls.map(([n]) => n);

// Runs after failed tests too, so the fake timers of the evaluation tests never carry over into
// the next test.
afterEach(() => vi.useRealTimers());

describe('the sign-in view on the in-app browser', () => {
  it('opens with its toolbar, reports the pages of its hosts and reads the redirect page', async () => {
    const r = new InAppBrowserRecorder();
    r.page = (script) => (script === 'document.body.innerText' ? '{"code":0}' : null);
    const view = new CapacitorPageWebViews(r.api).create();
    view.setNavigationFilter(allowed);
    const finished: string[] = [];
    view.onPageFinished((u) => finished.push(u));
    await view.load(AUTH);
    expect(r.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({ url: AUTH, toolbarType: 'navigation' }),
    ]);
    r.playPage('view-1', AUTH);
    r.playPage('view-2', REDIRECT); // another view's page is not this view's
    r.playPage('view-1', REDIRECT);
    expect(finished).toEqual([AUTH, REDIRECT]);
    // The page's value is already JSON text and is serialised once more on its way back, hence the
    // escaped quotes: a caller parses twice to reach `code`.
    await expect(view.evaluate('document.body.innerText')).resolves.toBe('"{\\"code\\":0}"');
    view.dispose();
    expect(r.calls.at(-1)).toEqual(['close', { id: 'view-1' }]);
    // Listener handles are removed asynchronously, so the count is polled, whereas the `close`
    // call must be recorded by the time `dispose` returns.
    await vi.waitFor(() => expect(r.listening).toBe(0));
  });

  it.each([
    ['goes back', true, 'goBack'],
    ['closes when there is no page to go back to', false, 'close'],
  ])('a page outside the sign-in hosts is not reported, and the view %s', async (_, canGoBack, last) => {
    const r = new InAppBrowserRecorder();
    r.canGoBack = canGoBack;
    const view = new CapacitorPageWebViews(r.api).create();
    view.setNavigationFilter(allowed);
    const started: string[] = [];
    view.onPageStarted((u) => started.push(u));
    await view.load(AUTH);
    r.playPage('view-1', 'https://elsewhere.example.org/');
    // The view leaves the page without anyone awaiting it, so the calls are polled. Only the last
    // one is compared, because the recorder tells whether there is a page to go back to just in
    // its answer to `goBack`.
    await vi.waitFor(() => expect(names(r).at(-1)).toBe(last));
    expect(started).toEqual([]);
    await expect(view.load('http://server.example.com/x')).rejects.toThrow('不允许打开的网页');
  });

  it('the user closing the view is reported, and a value asked for then fails', async () => {
    const r = new InAppBrowserRecorder();
    // Closes the view while its script is running. The recorder sends the script's value in a
    // later microtask, so the close event reaches the view first and has to settle the evaluation.
    r.page = () => {
      r.emit('closeEvent', { id: 'view-1', url: AUTH });
      return null;
    };
    const view = new CapacitorPageWebViews(r.api).create();
    view.setNavigationFilter(allowed);
    const closed = vi.fn();
    view.onClosed?.(closed);
    await view.load(AUTH);
    await expect(view.evaluate('1')).rejects.toThrow('网页已关闭');
    expect(closed).toHaveBeenCalledOnce();
  });

  it('a plugin missing from the app is reported as unavailable', async () => {
    const r = new InAppBrowserRecorder();
    // `UNIMPLEMENTED` is the code Capacitor puts on a call that has no implementation on the
    // platform.
    r.api.openWebView = () =>
      Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    const view = new CapacitorPageWebViews(r.api).create();
    view.setNavigationFilter(allowed);
    const err: unknown = await view.load(AUTH).catch((e: unknown) => e);
    expect(isUnavailable(err)).toBe(true);
  });
});

describe('the hidden view on the in-app browser', () => {
  it('opens hidden once, then moves between pages and runs scripts in them', async () => {
    const r = new InAppBrowserRecorder();
    r.page = (script) => (script === 'pictures()' ? ['https://img.example.com/a.png'] : null);
    const view = new CapacitorHiddenWebViews(r.api).create();
    const pages: string[] = [];
    view.onPageStarted((u) => pages.push(`start ${u}`));
    view.onPageFinished((u) => pages.push(`done ${u}`));
    await view.load('https://search.example.com/?q=a');
    await view.load('https://search.example.com/?q=b');
    r.playPage('view-1', 'https://search.example.com/?q=b');
    await view.runScript('window.scrollTo(0, 100)');
    await expect(view.evaluate('pictures()')).resolves.toBe('["https://img.example.com/a.png"]');
    // The fourth call is left out: it is the `executeScript` of `evaluate`, whose code wraps
    // `pictures()` instead of passing it on as it stands, unlike `runScript`.
    expect(r.calls.slice(0, 3)).toEqual([
      ['openWebView', expect.objectContaining({ url: 'https://search.example.com/?q=a', hidden: true })],
      ['setUrl', { id: 'view-1', url: 'https://search.example.com/?q=b' }],
      ['executeScript', { id: 'view-1', code: 'window.scrollTo(0, 100)' }],
    ]);
    expect(pages).toEqual(['start https://search.example.com/?q=b', 'done https://search.example.com/?q=b']);
  });

  it.each([
    [
      'a script that throws',
      () => {
        throw new Error('boom');
      },
      '网页脚本出错',
    ],
    ['a page that never answers', undefined, '网页没有返回脚本的结果'],
  ])('%s fails its evaluation', async (_, page, message) => {
    vi.useFakeTimers();
    const r = new InAppBrowserRecorder();
    // Without a page function the script call succeeds but no message ever comes back, so only the
    // time limit can end the evaluation.
    if (page) r.page = page;
    else r.api.executeScript = async () => undefined;
    const view = new CapacitorHiddenWebViews(r.api).create();
    await view.load('https://search.example.com/');
    const value = view.evaluate('x');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler while the timers advance, and the run would report an unhandled rejection.
    const failed = expect(value).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(EVALUATE_LIMIT_MS);
    await failed;
  });

  it('a view disposed while it opens is closed once open, and reports nothing', async () => {
    const r = new InAppBrowserRecorder();
    const view = new CapacitorHiddenWebViews(r.api).create();
    const started = vi.fn();
    view.onPageStarted(started);
    const loading = view.load('https://search.example.com/');
    // Disposed before `load` is awaited, when the id from `openWebView` has not arrived yet, so
    // the `close` can only follow once it has.
    view.dispose();
    await loading;
    r.playPage('view-1', 'https://search.example.com/');
    expect(names(r)).toEqual(['openWebView', 'close']);
    expect(started).not.toHaveBeenCalled();
  });
});
