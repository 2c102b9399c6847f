// The home list in Chromium: `node tools/bench/home_browser.mjs`, or `printHomeBrowserBench()`
// from another benchmark script. Every figure is a ratio measured in the same run, the median
// of several runs.
import { fileURLToPath } from 'node:url';
import { withBenchBrowser } from './browser.mjs';

const runs = Number(process.env.BENCH_RUNS) || 5;

/** The first rows of a filled ledger: list rows or grid cells. */
const rowsShown = '.home-content :is(.reorder-row, .home-cell)';
/** The answered first load of an empty ledger: the home page shows its empty state only then. */
const emptyShown = '[data-testid="home-empty"]';

export const median = (values) => {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export const mark = (value, target) => (value <= target ? 'ok' : 'over');

/** Fills the profile: no splash, consent given, animations off, `count` generated goods. */
export async function fill(launch, profile, count) {
  const s = await launch(profile);
  try {
    await s.page.goto('/e2e/harness/index.html?scene=home_fixture');
    await s.page.getByTestId('fixture-ready').filter({ hasText: 'ready' }).waitFor();
    await s.page.evaluate(async (n) => {
      localStorage.setItem('CapacitorStorage.splash', 'false');
      localStorage.setItem('CapacitorStorage.isPrivacy', 'true');
      localStorage.setItem('dunra.e2e.noAnimations', '1');
      await window.loadHomeFixture({ bulk: n });
    }, count);
  } finally {
    await s.close();
  }
}

/** Opens the app in the launched browser; resolves with ms from navigation to the first rows. */
export async function openTimed(page, empty) {
  await page.addInitScript(
    (sel) => {
      const seen = () => {
        if (window.__firstRows === undefined && document.querySelector(sel)) {
          window.__firstRows = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-loaded'],
      });
    },
    empty ? emptyShown : rowsShown,
  );
  await page.goto('/');
  await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: 180_000, polling: 50 });
  return page.evaluate(() => window.__firstRows);
}

/**
 * Cold starts: for each run and ledger size a fresh profile, filled by the harness in one
 * browser process and opened by the next.
 */
async function coldStarts(b, sizes) {
  const times = new Map(sizes.map((n) => [n, []]));
  for (let r = 0; r < runs; r++) {
    for (const n of sizes) {
      const profile = await b.newProfile();
      await fill(b.launch, profile, n);
      const s = await b.launch(profile);
      try {
        times.get(n).push(await openTimed(s.page, n === 0));
      } finally {
        await s.close();
      }
    }
  }
  return new Map(sizes.map((n) => [n, median(times.get(n))]));
}

/**
 * Frame times (ms) of a scripted scroll from the top to far down the home list; with `still`,
 * of the same frames without scrolling: what this machine gives an idle page.
 */
async function scrollFrames(page, still = false) {
  return page.evaluate(
    async (step) => {
      const el = document.querySelector('.home-content');
      el.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const deltas = [];
      let last = performance.now();
      for (let i = 0; i < 240; i++) {
        el.scrollTop += step;
        await new Promise((r) => requestAnimationFrame(r));
        const t = performance.now();
        deltas.push(t - last);
        last = t;
      }
      return deltas;
    },
    still ? 0 : 80,
  );
}

const percentile = (values, p) => {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
};

const modes = [
  ['两列网格', 1],
  ['三列网格', 2],
  ['灵感画廊', 3],
  ['陪伴列表', 4],
  ['默认列表', 0],
];

/** Ms from choosing a view mode to the first painted frame with its items; one per mode. */
async function modeSwitches(page) {
  const times = [];
  for (const [label, mode] of modes) {
    await page.locator('.home-top-bar .kit-pop-button').first().click();
    const item = page.getByRole('menuitemradio', { name: label, exact: true });
    await item.waitFor();
    const handle = await item.elementHandle();
    times.push(
      await page.evaluate(
        async ({ el, mode }) => {
          const t0 = performance.now();
          el.click();
          const sel = `.home-content[data-view-mode="${mode}"] :is(.reorder-row, .home-cell)`;
          while (!document.querySelector(sel)) await new Promise((r) => setTimeout(r, 0));
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        },
        { el: handle, mode },
      ),
    );
    await page.getByRole('menuitemradio').first().waitFor({ state: 'detached' });
  }
  return times;
}

/** Home list figures with a warm browser on a filled profile: scroll frames and mode switches. */
async function warmFigures(b, count) {
  const profile = await b.newProfile();
  await fill(b.launch, profile, count);
  const s = await b.launch(profile);
  try {
    await openTimed(s.page, false);
    const frames = [];
    const idle = [];
    const switches = [];
    for (let r = 0; r < runs; r++) {
      frames.push(...(await scrollFrames(s.page)));
      idle.push(...(await scrollFrames(s.page, true)));
      switches.push(median(await modeSwitches(s.page)));
    }
    return {
      frameP95: percentile(frames, 0.95),
      idleP95: percentile(idle, 0.95),
      switchMs: median(switches),
    };
  } finally {
    await s.close();
  }
}

/** Prints the home list figures against their targets. */
export async function printHomeBrowserBench() {
  await withBenchBrowser(async (b) => {
    const cold = await coldStarts(b, [0, 1000, 10_000, 50_000]);
    const big = await warmFigures(b, 10_000);
    const small = await warmFigures(b, 100);
    const empty = cold.get(0);
    const lines = [
      [
        'cold start to first rows, 50,000 goods vs empty',
        cold.get(50_000) / empty,
        2,
        'x',
        `${cold.get(50_000).toFixed(0)} vs ${empty.toFixed(0)} ms`,
      ],
      [
        'cold start to first rows, 10,000 goods vs empty',
        cold.get(10_000) / empty,
        3,
        'x',
        `${cold.get(10_000).toFixed(0)} vs ${empty.toFixed(0)} ms`,
      ],
      [
        'cold start to first rows, 1,000 goods vs empty',
        cold.get(1000) / empty,
        1.5,
        'x',
        `${cold.get(1000).toFixed(0)} vs ${empty.toFixed(0)} ms`,
      ],
      [
        'scroll of 10,000 goods, frame time p95',
        big.frameP95,
        20,
        ' ms',
        `an idle page here: ${big.idleP95.toFixed(1)} ms`,
      ],
      [
        'view-mode switch, 10,000 goods vs 100',
        big.switchMs / small.switchMs,
        2,
        'x',
        `${big.switchMs.toFixed(0)} vs ${small.switchMs.toFixed(0)} ms`,
      ],
    ];
    console.log(
      `home list in Chromium, production build (NODE_ENV=${process.env.NODE_ENV}), median of ${runs} runs:`,
    );
    for (const [name, value, target, unit, detail] of lines) {
      const figure = unit === 'x' ? value.toFixed(2) : value.toFixed(1);
      console.log(
        `  ${name}: ${figure}${unit} (goal <= ${target}${unit}) ${mark(value, target)}${detail ? `  [${detail}]` : ''}`,
      );
    }
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printHomeBrowserBench();
}
