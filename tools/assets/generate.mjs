#!/usr/bin/env node
// Generates the app's own assets from permissively licensed sources on npm:
//   public/assets/icons/<prefix>_<n>.png   built-in icon library (504 tiles)
//   public/assets/icons/default.png        default item picture
//   public/assets/img/icon.png             app logo (splash)
//   public/assets/img/ostrel_logo.png      home-bar wordmark (drawn black, tinted by the app)
//   public/assets/fonts/*.woff2, din.css   the "DIN" figure font (Barlow, OFL)
//   src/goods/category_icons_data.ts       Material icon paths for the category table
//   tools/assets/icon_manifest.json        which glyph each library icon was drawn from
// Run with `npm run assets`. Output is deterministic; commit it together with this script.
// The wordmark needs a CJK font: Noto Serif CJK (Debian: fonts-noto-cjk), or pass CJK_FONT=<file>.

import { createRequire } from 'node:module';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { decode as decodePng, encode as encodePng } from 'fast-png';
import * as prettier from 'prettier';
import { GLYPHS, ICON_SETS, LIBRARY_TABS } from './icon_sources.mjs';
import { CATEGORY_ICON_ROWS } from './category_glyphs.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(join(ROOT, 'package.json'));
const OUT = join(ROOT, 'public', 'assets');
const TILE = 128;

function writeAtomic(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, path);
}

function render(svg, width, fontOptions) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: fontOptions ?? { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 2,
  });
  // Re-encoding losslessly at the highest deflate level halves resvg's file sizes.
  return Buffer.from(encodePng(decodePng(resvg.render().asPng()), { zlib: { level: 9 } }));
}

// ---------------------------------------------------------------------------------------------
// Iconify glyphs

const iconSets = new Map();
function iconSet(key) {
  const pkg = ICON_SETS[key];
  if (!pkg) throw new Error(`unknown icon set key "${key}"`);
  if (!iconSets.has(key)) iconSets.set(key, require(`@iconify-json/${pkg}/icons.json`));
  return iconSets.get(key);
}

/** Resolves "set:name" to { body, width, height }, following aliases (transforms are refused). */
function glyph(ref) {
  const [key, name] = ref.split(':');
  const set = iconSet(key);
  let n = name;
  let icon = set.icons[n];
  let overrides = {};
  for (let hops = 0; !icon && hops < 4; hops++) {
    const alias = set.aliases?.[n];
    if (!alias) break;
    if (alias.rotate || alias.hFlip || alias.vFlip)
      throw new Error(`${ref}: transformed alias is not supported`);
    overrides = { ...alias, ...overrides };
    n = alias.parent;
    icon = set.icons[n];
  }
  if (!icon) throw new Error(`${ref}: no such icon`);
  const width = overrides.width ?? icon.width ?? set.width ?? 16;
  const height = overrides.height ?? icon.height ?? set.height ?? 16;
  return { body: icon.body, width, height, left: icon.left ?? 0, top: icon.top ?? 0 };
}

/** HSL (degrees, percent, percent) to a hex colour; resvg's own hsl() parsing is not relied on. */
function hsl(h, s, l) {
  const hh = (((h % 360) + 360) % 360) / 360;
  const ss = Math.min(100, Math.max(0, s)) / 100;
  const ll = Math.min(100, Math.max(0, l)) / 100;
  const q = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const p = 2 * ll - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(hh + 1 / 3)}${channel(hh)}${channel(hh - 1 / 3)}`;
}

/** A rounded tile with a soft gradient and the glyph in white, on a transparent canvas. */
function tileSvg(ref, hue, { saturation = 68, light = 60 } = {}) {
  const g = glyph(ref);
  const box = 68;
  const scale = box / Math.max(g.width, g.height);
  const x = (TILE - g.width * scale) / 2 - g.left * scale;
  const y = (TILE - g.height * scale) / 2 - g.top * scale;
  const body = g.body.replaceAll('currentColor', '#fff');
  // White on yellow reads poorly: pull yellows towards amber and deepen them a little.
  const h = ((hue % 360) + 360) % 360;
  const yellowness = Math.max(0, 1 - Math.abs(h - 58) / 30);
  hue -= 14 * yellowness;
  light -= Math.round(6 * yellowness);
  saturation += Math.round(12 * yellowness);
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${hsl(hue - 8, saturation, light + 12)}"/>
<stop offset="1" stop-color="${hsl(hue + 8, saturation, light - 6)}"/>
</linearGradient>
<filter id="sh" x="-20%" y="-20%" width="140%" height="140%">
<feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.18"/>
</filter>
</defs>
<rect x="4" y="4" width="120" height="120" rx="30" fill="url(#bg)"/>
<rect x="4" y="4" width="120" height="60" rx="30" fill="#fff" opacity="0.08"/>
<g filter="url(#sh)"><g transform="translate(${x.toFixed(3)} ${y.toFixed(3)}) scale(${scale.toFixed(5)})">${body}</g></g>
</svg>`;
}

// Neighbouring cells get neighbouring shades of the tab's hue.
const HUE_STEPS = [0, 12, -12, 24, -24, 6, -6, 18, -18];

function generateLibrary() {
  const manifest = {};
  const seen = new Map();
  let count = 0;
  for (const tab of LIBRARY_TABS) {
    const glyphs = GLYPHS[tab.prefix];
    if (!glyphs || glyphs.length < tab.numbers.length) {
      throw new Error(`${tab.prefix}: ${glyphs?.length ?? 0} glyphs for ${tab.numbers.length} icons`);
    }
    if (new Set(glyphs).size !== glyphs.length) throw new Error(`${tab.prefix}: a glyph is listed twice`);
    tab.numbers.forEach((n, i) => {
      const ref = glyphs[i];
      const hue = tab.hue + HUE_STEPS[i % HUE_STEPS.length];
      const png = render(tileSvg(ref, hue), TILE);
      const name = `${tab.prefix}_${n}.png`;
      const key = png.toString('base64');
      if (seen.has(key)) throw new Error(`${name} draws the same picture as ${seen.get(key)}`);
      seen.set(key, name);
      writeAtomic(join(OUT, 'icons', name), png);
      manifest[`assets/icons/${name}`] = ref;
      count++;
    });
  }
  writeAtomic(join(ROOT, 'tools', 'assets', 'icon_manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
  // Several of the sets are under the Apache License 2.0, which asks for its text to travel along.
  copyFileSync(
    require.resolve('@material-design-icons/svg/LICENSE'),
    join(OUT, 'icons', 'LICENSE-Apache-2.0.txt'),
  );
  return count;
}

function generateDefaultPicture() {
  const png = render(tileSvg('ipo:commodity', 220, { saturation: 12, light: 68 }), TILE);
  writeAtomic(join(OUT, 'icons', 'default.png'), png);
}

// ---------------------------------------------------------------------------------------------
// Logos: our own drawing of a mountain ridge in morning haze (岚, mountain mist).

const RIDGE_BACK = 'M8 74 L34 40 L46 52 L64 28 L92 74 Z';
const RIDGE_FRONT = 'M0 86 L26 58 L40 70 L58 50 L84 86 Z';

function appIconSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 100 100">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
<stop offset="0" stop-color="#6f9cf2"/>
<stop offset="0.55" stop-color="#4a6fdc"/>
<stop offset="1" stop-color="#2f4fb6"/>
</linearGradient>
<linearGradient id="mist" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#fff" stop-opacity="0"/>
<stop offset="0.5" stop-color="#fff" stop-opacity="0.85"/>
<stop offset="1" stop-color="#fff" stop-opacity="0"/>
</linearGradient>
</defs>
<rect width="100" height="100" fill="url(#sky)"/>
<circle cx="70" cy="30" r="9" fill="#ffe7a8" opacity="0.95"/>
<g transform="translate(8 2)">
<path d="${RIDGE_BACK}" fill="#fff" opacity="0.55"/>
<path d="${RIDGE_FRONT}" fill="#fff" opacity="0.95"/>
</g>
<rect x="6" y="66" width="60" height="3.2" rx="1.6" fill="url(#mist)"/>
<rect x="30" y="74" width="64" height="3.2" rx="1.6" fill="url(#mist)"/>
</svg>`;
}

function findCjkFont() {
  const candidates = [
    process.env.CJK_FONT,
    '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc',
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  ].filter(Boolean);
  const found = candidates.find((f) => existsSync(f));
  if (!found) throw new Error('no CJK font for the wordmark: install fonts-noto-cjk or set CJK_FONT');
  return found;
}

function wordmarkSvg(family) {
  // Drawn in black; the home bar tints it with the theme's text colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="244" height="100" viewBox="0 0 244 100">
<g transform="translate(4 6) scale(0.92)">
<path d="${RIDGE_BACK}" fill="#000" opacity="0.5"/>
<path d="${RIDGE_FRONT}" fill="#000"/>
<rect x="2" y="92" width="58" height="5" rx="2.5" fill="#000" opacity="0.45"/>
</g>
<text x="100" y="73" font-family="${family}" font-weight="700" font-size="64" letter-spacing="4" fill="#000">岚序</text>
</svg>`;
}

function generateLogos() {
  writeAtomic(join(OUT, 'img', 'icon.png'), render(appIconSvg(), 512));
  const fontFile = findCjkFont();
  const family = /Serif/.test(fontFile) ? 'Noto Serif CJK SC' : 'Noto Sans CJK SC';
  // 138 px high: the home bar shows it 46 high, at 3x.
  const png = render(wordmarkSvg(family), 337, {
    loadSystemFonts: false,
    fontFiles: [fontFile],
    defaultFontFamily: family,
  });
  writeAtomic(join(OUT, 'img', 'ostrel_logo.png'), png);
}

// ---------------------------------------------------------------------------------------------
// The "DIN" figure font: Barlow (OFL), Latin subset, registered under the family name "DIN".

const FONT_WEIGHTS = [400, 500, 600, 700];

function generateFont() {
  const base = dirname(require.resolve('@fontsource/barlow/package.json'));
  const unicode = JSON.parse(readFileSync(join(base, 'unicode.json'), 'utf8'));
  const range = unicode.latin;
  const faces = [];
  for (const w of FONT_WEIGHTS) {
    const file = `barlow-latin-${w}-normal.woff2`;
    mkdirSync(join(OUT, 'fonts'), { recursive: true });
    copyFileSync(join(base, 'files', file), join(OUT, 'fonts', file));
    faces.push(`@font-face {
  font-family: 'DIN';
  font-style: normal;
  font-weight: ${w};
  font-display: swap;
  src: url('./${file}') format('woff2');
  unicode-range: ${range};
}`);
  }
  const css = `/* The app's figure font "DIN": Barlow (SIL Open Font License 1.1), generated by tools/assets. */\n${faces.join('\n')}\n`;
  writeAtomic(join(OUT, 'fonts', 'din.css'), css);
  copyFileSync(join(base, 'LICENSE'), join(OUT, 'fonts', 'OFL-Barlow.txt'));
}

// ---------------------------------------------------------------------------------------------
// Category icons: Material Icons (filled) path data, embedded so the app ships only these 80.

function circleToPath(cx, cy, r) {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

function materialPaths(name) {
  const file = require.resolve(`@material-design-icons/svg/filled/${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  if (!/viewBox="0 0 24 24"/.test(svg)) throw new Error(`${name}: unexpected viewBox`);
  const paths = [];
  for (const m of svg.matchAll(/<(path|circle)\b([^>]*)\/?>/g)) {
    const attrs = Object.fromEntries([...m[2].matchAll(/([a-z-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));
    const extra = Object.keys(attrs).filter((k) => !['d', 'cx', 'cy', 'r'].includes(k));
    if (extra.length) throw new Error(`${name}: unsupported attributes ${extra.join(',')}`);
    paths.push(m[1] === 'path' ? attrs.d : circleToPath(+attrs.cx, +attrs.cy, +attrs.r));
  }
  if (!paths.length || /<(rect|polygon|ellipse|g|use)\b/.test(svg))
    throw new Error(`${name}: unsupported shape`);
  return paths;
}

async function generateCategoryData() {
  if (CATEGORY_ICON_ROWS.length !== 80)
    throw new Error(`category table has ${CATEGORY_ICON_ROWS.length} rows`);
  const rows = CATEGORY_ICON_ROWS.map(
    ([name, g]) => `  [${JSON.stringify(name)}, ${JSON.stringify(materialPaths(g))}],`,
  );
  const glyphs = CATEGORY_ICON_ROWS.filter(([name, g]) => name !== g).map(
    ([name, g]) => `${name} draws ${g}`,
  );
  const ts = `// Generated by tools/assets/generate.mjs from @material-design-icons/svg (filled, Apache-2.0).
// Do not edit by hand: change tools/assets/category_glyphs.mjs and run \`npm run assets\`.
// Exceptions to "the Material icon of the same name": ${glyphs.join('; ')}.

/** The category icon table in grid order: [icon name, path data on a 24 x 24 viewBox]. */
export const categoryIconRows: readonly (readonly [name: string, paths: readonly string[]])[] = [
${rows.join('\n')}
];
`;
  const file = join(ROOT, 'src', 'goods', 'category_icons_data.ts');
  const options = { ...(await prettier.resolveConfig(file)), filepath: file };
  writeAtomic(file, await prettier.format(ts, options));
  return CATEGORY_ICON_ROWS.length;
}

// ---------------------------------------------------------------------------------------------

const steps = process.argv.slice(2);
const want = (s) => steps.length === 0 || steps.includes(s);
if (want('category')) console.log(`category icons: ${await generateCategoryData()} glyphs`);
if (want('library')) console.log(`icon library: ${generateLibrary()} icons`);
if (want('default')) generateDefaultPicture();
if (want('logos')) generateLogos();
if (want('font')) generateFont();
console.log('assets done');
