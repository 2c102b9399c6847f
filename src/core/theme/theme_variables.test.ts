/*
 * Guards the CSS variables of the app. It scans the sources for variables that are read but set
 * nowhere, tries the same scan on small made-up inputs, and compares the written theme values with
 * the palettes. Paths are relative, so the tests have to run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultStyle, darkStyle } from './app_style';
import { toCss } from './color';
import { darkPalette, lightPalette, themeVariableNames, themeVariables } from './palette';
import { themeFor } from './theme_getter';

// Custom properties that Ionic's components and icons read, set by no stylesheet of ours.
const componentProperties = new Set(['--ionicon-stroke-width']);

interface Source {
  path: string;
  text: string;
}

/**
 * Takes the name right after each `var(`, so `var(--a, var(--b))` yields both names and a fallback
 * does not excuse an unset variable.
 */
const used = (text: string) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]);

/** The variables a set of stylesheets and scripts read that none of them, nor the theme, sets. */
function undefinedVariables(css: Source[], scripts: Source[], ionicCss: string): string[] {
  const defined = new Set([...themeVariableNames, ...componentProperties]);
  // A colon must follow the name, so `var(--x)` does not count as setting `--x`. `matchAll` works
  // on a copy of the pattern, which makes sharing it between loops harmless.
  const definitions = /(--[\w-]+)\s*:/g;
  for (const s of [...css.map((c) => c.text), ionicCss]) {
    for (const m of s.matchAll(definitions)) defined.add(m[1]);
  }
  for (const s of scripts) {
    // In scripts the quote must touch the dashes: `'--mh-card':` and `['--seed-side' as string]:`
    // set a variable, `'var(--app-nope)'` does not. The comma admits a name passed as a first
    // argument.
    for (const m of s.text.matchAll(/['"](--[\w-]+)['"](?: as string\])?\s*[:,]/g)) defined.add(m[1]);
  }
  const missing = new Set<string>();
  for (const s of [...css, ...scripts]) {
    for (const v of used(s.text)) if (!defined.has(v)) missing.add(`${v} (${s.path})`);
  }
  return [...missing].sort();
}

/**
 * Recursive calls add to the same `out`. Test files are left out, since this one names unset
 * variables on purpose.
 */
function sources(dir: string, out: Source[] = []): Source[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) sources(path, out);
    else if (/\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
      out.push({ path, text: readFileSync(path, 'utf8') });
    }
  }
  return out;
}

const ionicCss = readFileSync('node_modules/@ionic/react/css/core.css', 'utf8');

describe('theme variables', () => {
  it('every variable read in src is set somewhere', () => {
    const all = sources('src');
    const css = all.filter((s) => s.path.endsWith('.css'));
    const scripts = all.filter((s) => !s.path.endsWith('.css'));
    expect(undefinedVariables(css, scripts, ionicCss)).toEqual([]);
  });

  it.each([
    {
      name: 'a misnamed theme variable',
      css: '.a { color: var(--app-primary-txt); }',
      ts: '',
      missing: ['--app-primary-txt'],
    },
    {
      name: 'a local variable set in a stylesheet',
      css: '.a { --x: red; } .b { color: var(--x); }',
      ts: '',
      missing: [],
    },
    {
      name: 'a local variable set by a style object',
      css: '.a { color: var(--mh-card); }',
      ts: "({ '--mh-card': c })",
      missing: [],
    },
    {
      name: 'a computed style key',
      css: '.a { padding: var(--seed-side); }',
      ts: "({ ['--seed-side' as string]: p })",
      missing: [],
    },
    {
      name: 'a theme and an Ionic variable',
      css: '.a { color: var(--app-accent); background: var(--ion-color-medium); }',
      ts: '',
      missing: [],
    },
    {
      name: 'a variable read in a script',
      css: '',
      ts: "({ color: 'var(--app-nope)' })",
      missing: ['--app-nope'],
    },
  ])('finds $name', ({ css, ts, missing }) => {
    const found = undefinedVariables([{ path: 'a.css', text: css }], [{ path: 'a.tsx', text: ts }], ionicCss);
    // Each finding reads like `--app-nope (a.tsx)`; the split keeps the name alone.
    expect(found.map((f) => f.split(' ')[0])).toEqual(missing);
  });

  it('are written from the palette and the style in effect', () => {
    const light = themeVariables(false, defaultStyle());
    const dark = themeVariables(true, darkStyle());
    // Array equality also fixes the order of the names.
    expect(Object.keys(light)).toEqual(themeVariableNames);
    expect(light['--app-scaffold-bg']).toBe('rgb(242, 243, 245)');
    expect(dark['--app-scaffold-bg']).toBe('rgb(0, 0, 0)');
    // Bare channels without `rgb()`, the form needed inside `rgba(var(...), alpha)`; 26 is 0x1a.
    expect(light['--ion-color-primary-rgb']).toBe('26, 26, 26');
    expect(light['--app-active-item-font']).toBe(toCss(defaultStyle().activeItem.fontColor));
    expect(dark['--app-collection-item-bg']).toBe(toCss(darkStyle().collectionItem.backgroundColor));
    // the colours the scripts read come from the same palette
    for (const [dark, palette] of [
      [false, lightPalette],
      [true, darkPalette],
    ] as const) {
      const t = themeFor(dark);
      // Identity, not equality: scripts must get the palette's own colour set.
      expect(t.appColors).toBe(palette.colors);
      expect(t.scaffoldBackgroundColor).toBe(palette.surfaces.scaffold);
      expect(t.cardTheme.color).toBe(palette.surfaces.card);
    }
  });
});
