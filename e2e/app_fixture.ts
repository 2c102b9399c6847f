import { expect, type Page } from '@playwright/test';

/** Preferences as the app stores them in the browser (Capacitor's web preference store). */
const prefKey = (key: string) => `CapacitorStorage.${key}`;

export interface StartOptions {
  /** Preferences present before the first start, e.g. { isPrivacy: 'true' }. */
  stored?: Record<string, string>;
  /** Preference keys whose first `failures` reads (or writes) throw, to fake a failing store. */
  failReads?: { key: string; failures: number };
  failWrites?: { key: string; failures: number };
}

/**
 * Prepares the page: Ionic animations off, the given preferences stored once per tab (a reload
 * keeps what the app stored), optional failing preference reads and writes, and a record of
 * the colour of the start-up placeholder as it first appears.
 */
export async function prepare(page: Page, opts: StartOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ stored, failReads, failWrites, prefix }) => {
      localStorage.setItem('dunra.e2e.noAnimations', '1');
      if (!sessionStorage.getItem('e2e.fixturePrefsStored')) {
        sessionStorage.setItem('e2e.fixturePrefsStored', '1');
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(prefix + k, v);
      }
      const failing = (rule: { key: string; failures: number } | null, op: string) => {
        if (rule === null) return () => false;
        let left = rule.failures;
        return (key: string) => key === prefix + rule.key && left-- > 0 && op !== '';
      };
      const readFails = failing(failReads, 'read');
      const writeFails = failing(failWrites, 'write');
      const { getItem, setItem } = Storage.prototype;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (readFails(key)) throw new Error(`读取失败 ${key}`);
        return getItem.call(this, key);
      };
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (writeFails(key)) throw new Error(`写入失败 ${key}`);
        return setItem.call(this, key, value);
      };
      new MutationObserver(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="boot-placeholder"]');
        if (el && !document.documentElement.dataset.placeholder) {
          document.documentElement.dataset.placeholder = getComputedStyle(el).backgroundColor;
        }
      }).observe(document, { childList: true, subtree: true });
    },
    {
      stored: opts.stored ?? {},
      failReads: opts.failReads ?? null,
      failWrites: opts.failWrites ?? null,
      prefix: prefKey(''),
    },
  );
}

/** The app's preferences as stored now. */
export async function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!;
    }
    return out;
  }, prefKey(''));
}

/** The shell's parts. */
export const shell = {
  bar: (page: Page) => page.getByRole('navigation', { name: '底部导航' }),
  tab: (page: Page, label: string) =>
    page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label }),
  shownTab: (page: Page) => page.locator('.shell-tab[data-active="true"]'),
};

/**
 * Starts the app past the splash and consent and opens the Me tab. The web pages its rows open
 * outside the app get a stand-in page; the test routes the server calls itself, before this.
 */
export async function openMeTab(page: Page): Promise<void> {
  await page
    .context()
    .route('https://*.peer.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>page</title>' }),
    );
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await shell.tab(page, '我的').click();
}

/** Collects the app's debug lines. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}
