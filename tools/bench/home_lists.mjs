// The home list's re-listings and the other tabs at start, in Chromium on a production build:
// `node tools/bench/home_lists.mjs`, or `printHomeListBench()` from another benchmark script.
// Filter, sort and search at 10,000 and 50,000 goods against the same at 100; the life-flow
// and analysis tabs opened at once after a cold start with 50,000 goods against an empty
// ledger. Medians of several runs; every ratio within one run.
import { fileURLToPath } from 'node:url';
import { withBenchBrowser } from './browser.mjs';
import { fill, mark, median, openTimed } from './home_browser.mjs';

const runs = Number(process.env.BENCH_RUNS) || 5;
/** The search bar's quiet time before it reports a text. */
const debounceMs = 450;

/**
 * Ms from `act` (run in the page) to the first painted frame after what the page shows
 * (summary figures and the first rows) changed.
 */
async function timedChange(page, act, arg) {
  return page.evaluate(
    async ({ act, arg }) => {
      const shown = () =>
        [
          ...document.querySelectorAll('[data-testid^="summary-"]'),
          ...[...document.querySelectorAll('.home-content .gi-name')].slice(0, 3),
        ]
          .map((e) => e.textContent)
          .join('|');
      const before = shown();
      const t0 = performance.now();
      new Function('arg', act)(arg);
      const until = t0 + 60_000;
      while (shown() === before) {
        if (performance.now() > until) throw new Error('nothing changed');
        await new Promise((r) => setTimeout(r, 0));
      }
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    },
    { act, arg },
  );
}

const clickEl = 'arg.click()';
const typeText = `
  const input = document.querySelector('.kit-style-search input');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, arg);
  input.dispatchEvent(new Event('input', { bubbles: true }));`;

/** Opens a filter chip's menu and times the tap on one entry. */
async function timedChoice(page, chip, label) {
  await page.locator('.home-filters .kit-dropdown-chip').nth(chip).click();
  const item = page.getByRole('menuitemradio', { name: label, exact: true });
  await item.waitFor();
  const ms = await timedChange(page, clickEl, await item.elementHandle());
  await page.getByRole('menuitemradio').first().waitFor({ state: 'detached' });
  return ms;
}

async function choose(page, chip, label) {
  await page.locator('.home-filters .kit-dropdown-chip').nth(chip).click();
  await page.getByRole('menuitemradio', { name: label, exact: true }).click();
  await page.getByRole('menuitemradio').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** Filter (收藏 to 全部), sort change and search on a warm page with `count` goods. */
async function listFigures(b, count) {
  const profile = await b.newProfile();
  await fill(b.launch, profile, count);
  const s = await b.launch(profile);
  try {
    const { page } = s;
    await openTimed(page, false);
    const filter = [];
    const sort = [];
    const search = [];
    for (let r = 0; r < runs + 1; r++) {
      await choose(page, 0, '收藏');
      const f = await timedChoice(page, 0, '全部');
      const s1 = await timedChoice(page, 2, r % 2 ? '金额从少到多' : '金额从多到少');
      // the first round warms the page
      if (r > 0) (filter.push(f), sort.push(s1));
    }
    await page.locator('.home-top-bar').getByRole('button', { name: '搜索', exact: true }).click();
    await page.locator('.kit-style-search input').waitFor();
    await page.waitForTimeout(400);
    for (let r = 0; r < runs + 1; r++) {
      const ms = await timedChange(page, typeText, r % 2 ? '物品2' : '物品1');
      if (r > 0) search.push(ms - debounceMs);
    }
    return { filter: median(filter), sort: median(sort), search: median(search) };
  } finally {
    await s.close();
  }
}

const tabs = [
  ['生活流', 'life-flow', 'life-flow tab'],
  ['分析', 'analysis', 'analysis tab'],
];

/**
 * Cold start, then at once the tab: ms from navigation to the tab's content; and whether a
 * loading sign (spinner, aria-busy) showed in the tab every time it was not ready yet.
 */
async function tabAtStart(b, count, label, testId) {
  const times = [];
  let signed = true;
  let waited = false;
  for (let r = 0; r < runs; r++) {
    const profile = await b.newProfile();
    await fill(b.launch, profile, count);
    const s = await b.launch(profile);
    try {
      const { page } = s;
      const t0 = Date.now();
      await page.goto('/');
      await page
        .getByRole('navigation', { name: '底部导航' })
        .getByRole('button', { name: label })
        .click({ timeout: 60_000 });
      const state = await page.evaluate(async (id) => {
        const ready = () => document.querySelector(`[data-testid="${id}"]`);
        if (ready()) return { ready: true, sign: true };
        // a spinner or a busy area in the shown tab
        const sign = !!document.querySelector(
          '.shell-tab-page ion-spinner, .shell-tab-page [aria-busy="true"], .shell-tab-page[aria-busy="true"]',
        );
        return { ready: false, sign };
      }, testId);
      if (!state.ready) {
        waited = true;
        signed &&= state.sign;
      }
      await page.getByTestId(testId).waitFor({ timeout: 180_000 });
      times.push(Date.now() - t0);
    } finally {
      await s.close();
    }
  }
  return {
    ms: median(times),
    sign: waited ? (signed ? 'loading sign shown' : 'no loading sign') : 'ready at once',
  };
}

function print(name, value, target, detail) {
  console.log(`  ${name}: ${value.toFixed(2)}x (goal <= ${target}x) ${mark(value, target)}  [${detail}]`);
}

/** Prints the figures against the goals. */
export async function printHomeListBench() {
  await withBenchBrowser(async (b) => {
    const small = await listFigures(b, 100);
    const mid = await listFigures(b, 10_000);
    const big = await listFigures(b, 50_000);
    console.log(
      `home list re-listing and tabs at start in Chromium, production build (NODE_ENV=${process.env.NODE_ENV}), median of ${runs} runs:`,
    );
    const kinds = [
      ['filter tap (收藏 -> 全部)', 'filter'],
      ['sort change', 'sort'],
      ['search, work after the debounce', 'search'],
    ];
    for (const [name, key] of kinds) {
      const ms = (v) => `${v[key].toFixed(0)} ms`;
      print(`${name}, 10,000 goods vs 100`, mid[key] / small[key], 2, `${ms(mid)} vs ${ms(small)}`);
      print(`${name}, 50,000 goods vs 100`, big[key] / small[key], 4, `${ms(big)} vs ${ms(small)}`);
    }
    for (const [label, testId, name] of tabs) {
      const empty = await tabAtStart(b, 0, label, testId);
      const full = await tabAtStart(b, 50_000, label, testId);
      print(
        `${name} ready at cold start, 50,000 goods vs empty`,
        full.ms / empty.ms,
        1.5,
        `${full.ms.toFixed(0)} vs ${empty.ms.toFixed(0)} ms; 50,000: ${full.sign}`,
      );
    }
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printHomeListBench();
}
