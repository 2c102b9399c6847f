// The cut-out line of the benchmark, in Chromium: `node tools/bench/cutout.mjs`, or
// `printCutoutBench()` from another benchmark script. A photo-like 3000 x 2000 JPEG is cut out
// twice in a new browser (the first cut-out after start, then one with the worker warm); the
// pipeline around the model (start-up, decode, letterbox, mask, PNG, transfers) is timed
// against the model runs themselves, from the moment the cut-out is asked for. Before the
// first one the scene does what the photo editor does as it opens: it starts the worker, its
// runtime and the model's interpreter (no model run, no picture); a line without that warm-up
// is printed too. Memory is sampled in browsers of its own, so that the sampling does not slow
// the timed runs.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withBenchBrowser } from './browser.mjs';

const target = 0.5;
const memoryBudgetMb = 300;
const launches = 5;
const coldLaunches = 3;
const memoryLaunches = 3;

/** The pids of the process tree under `root` (the browser and its renderers). */
function tree(root) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  const out = [];
  const todo = [root];
  while (todo.length) {
    const p = todo.pop();
    out.push(p);
    todo.push(...(children.get(p) ?? []));
  }
  return out;
}

/** The browser process started on `profile`, found by its command line. */
function browserPid(profile) {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      if (cmd.includes(`--user-data-dir=${profile}`) && !cmd.includes('--type=')) return Number(name);
    } catch {
      // gone meanwhile
    }
  }
  return null;
}

/**
 * The memory a process tree holds, in MB: the sum of each process's proportional set size
 * (resident pages, a page shared by n processes counted 1/n in each), so that pages the
 * browser's processes share are counted once and pages reserved but never touched (the wasm
 * memory's and V8's reservations) not at all. The cut-out's worker and its PNG threads are
 * threads of the page's process, so the tree, read once before the work, covers them; the
 * figure is the peak, sampled every 25 ms, less the value just before the work.
 */
function pssMb(pids) {
  let kb = 0;
  for (const p of pids) {
    try {
      const m = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${p}/smaps_rollup`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

/** Runs `work` while sampling the memory of the browser's processes; resolves with the peak rise in MB. */
async function peakRise(root, work) {
  const pids = tree(root);
  const before = pssMb(pids);
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, pssMb(pids));
  }, 25);
  try {
    await work();
    return Math.max(peak, pssMb(pids)) - before;
  } finally {
    clearInterval(timer);
  }
}

/** A new browser on the bench scene with a generated photo of `width` x `height` ready. */
async function openScene(newProfile, launch, width, height) {
  const profile = await newProfile();
  const browser = await launch(profile);
  await browser.page.goto('/e2e/harness/index.html?scene=cutout_bench');
  await browser.page.waitForFunction(() => window.cutoutBench !== undefined);
  await browser.page.evaluate(([w, h]) => window.cutoutBench.prepare(w, h), [width, height]);
  return { ...browser, pid: browserPid(profile) };
}

const cutOut = (page) => page.evaluate(() => window.cutoutBench.run());
const warmUp = (page) => page.evaluate(() => window.cutoutBench.warmUp());

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Prints the cut-out figures, or why they were skipped. */
export async function printCutoutBench() {
  const model = fileURLToPath(new URL('../../../shared/models/u2netp_float16.tflite', import.meta.url));
  const asset = fileURLToPath(new URL('../../public/assets/models/u2netp_320.tflite', import.meta.url));
  if (!existsSync(model) && !existsSync(asset)) {
    console.log('photo cut-out: skipped, no model at public/assets/models/u2netp_320.tflite');
    return;
  }
  const rounds = { first: [], second: [], cold: [], warmUpMs: [] };
  const memory = { first: [], second: [], cold: [], warmUp: [], runtime: NaN, wasmMb: NaN };
  await withBenchBrowser(async ({ newProfile, launch }) => {
    // Timed runs, without sampling memory beside them.
    for (let i = 0; i < launches; i++) {
      const { page, close } = await openScene(newProfile, launch, 3000, 2000);
      try {
        rounds.warmUpMs.push(await warmUp(page));
        rounds.first.push(await cutOut(page));
        rounds.second.push(await cutOut(page));
      } finally {
        await close();
      }
    }
    for (let i = 0; i < coldLaunches; i++) {
      const { page, close } = await openScene(newProfile, launch, 3000, 2000);
      try {
        rounds.cold.push(await cutOut(page));
      } finally {
        await close();
      }
    }
    // Memory: the warm-up, then the same two cut-outs; a cold cut-out; then what the runtime
    // and model hold by themselves (a cold cut-out of a tiny picture).
    for (let i = 0; i < memoryLaunches; i++) {
      const { page, close, pid } = await openScene(newProfile, launch, 3000, 2000);
      try {
        if (pid) {
          memory.warmUp.push(await peakRise(pid, () => warmUp(page)));
          memory.first.push(await peakRise(pid, () => cutOut(page)));
          memory.second.push(await peakRise(pid, () => cutOut(page)));
        }
      } finally {
        await close();
      }
    }
    for (let i = 0; i < memoryLaunches; i++) {
      const { page, close, pid } = await openScene(newProfile, launch, 3000, 2000);
      try {
        if (pid) memory.cold.push(await peakRise(pid, () => cutOut(page)));
      } finally {
        await close();
      }
    }
    {
      const { page, close, pid } = await openScene(newProfile, launch, 64, 48);
      try {
        if (pid) {
          let run;
          memory.runtime = await peakRise(pid, async () => (run = await cutOut(page)));
          memory.wasmMb = run.wasmBytes / 2 ** 20;
        }
      } finally {
        await close();
      }
    }
  });
  console.log(
    `photo cut-out, 3000 x 2000 photo-like JPEG in Chromium (median of ${launches} browsers, ${coldLaunches} without the warm-up; memory of ${memoryLaunches} more each):`,
  );
  console.log(
    `  the editor's warm-up before the first (worker, runtime, model's interpreter): ${median(rounds.warmUpMs).toFixed(0)} ms, memory +${median(memory.warmUp).toFixed(0)} MB;` +
      ` with the first cut-out +${median(memory.warmUp.map((w, i) => w + memory.first[i])).toFixed(0)} MB`,
  );
  for (const which of ['first', 'second', 'cold']) {
    const runs = rounds[which];
    const ratios = runs.map((r) => (r.totalMs - r.modelMs) / r.modelMs);
    const ratio = median(ratios);
    const modelMs = median(runs.map((r) => r.modelMs));
    const pipelineMs = median(runs.map((r) => r.totalMs - r.modelMs));
    const startMs = median(runs.map((r) => r.startMs));
    const rise = median(memory[which]);
    const label = { first: 'first after start', second: 'second (warm)   ', cold: 'first, no warm-up' }[
      which
    ];
    console.log(
      `  ${label}: model runs ${modelMs.toFixed(0).padStart(5)} ms, pipeline ${pipelineMs.toFixed(0).padStart(5)} ms` +
        ` (runtime start ${startMs.toFixed(0).padStart(4)} ms)  ratio ${ratio.toFixed(2)}  ${ratio <= target ? 'ok' : `over ${target}x`}` +
        `  memory +${rise.toFixed(0)} MB ${rise < memoryBudgetMb ? 'ok' : `over ${memoryBudgetMb} MB`}`,
    );
  }
  console.log(
    `  the runtime and model alone (cold cut-out of a 64 x 48 picture): memory +${memory.runtime.toFixed(0)} MB,` +
      ` of it the runtime's wasm memory ${memory.wasmMb.toFixed(0)} MB`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printCutoutBench();
}
