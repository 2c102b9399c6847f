#!/usr/bin/env node
// Draws the task centre's example of a five-star store review: public/assets/img/comment-a.png.
// Run with `node tools/assets/comment_example.mjs`; commit the output with this script.
// Needs a CJK font: Noto Sans CJK (Debian: fonts-noto-cjk), or pass CJK_FONT=<file>.

import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { decode as decodePng, encode as encodePng } from 'fast-png';

/**
 * Two levels up from this script's own folder, so the output lands in the same place whatever
 * directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'public', 'assets', 'img', 'comment-a.png');

/**
 * CJK_FONT wins when it names an existing file; an unset variable or a missing path falls through
 * to the Debian location, and if neither exists the result is undefined.
 */
const font = [process.env.CJK_FONT, '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'].find(
  (f) => f && existsSync(f),
);
if (!font) throw new Error('no CJK font: install fonts-noto-cjk or set CJK_FONT');

/**
 * Ten corners, 36 degrees apart, alternate between the outer radius and 0.45 of it. SVG's y axis
 * points down, so starting at -90 degrees puts a tip at the top: for star(150, 171, 10) corner 0
 * is 150.0,161.0 and corner 5, an inner one, is 150.0,175.5.
 */
const star = (x, y, r, fill) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};
/**
 * x is the centre of the first star, not the left edge of the row: stars(150, 171, 10, 24) centres
 * them at 150, 174, 198, 222 and 246.
 */
const stars = (x, y, r, gap) => [0, 1, 2, 3, 4].map((i) => star(x + i * gap, y, r, '#FFB400')).join('');

const W = 360;
const H = 640;
/**
 * SVG text does not wrap, so each line of a longer sentence is its own text element with a
 * hand-set baseline.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"
  font-family="Noto Sans CJK SC">
  <rect width="${W}" height="${H}" fill="#F2F3F5"/>
  <rect width="${W}" height="56" fill="#FFFFFF"/>
  <text x="${W / 2}" y="36" font-size="18" text-anchor="middle" fill="#111">评分及评论</text>
  <rect x="16" y="72" width="${W - 32}" height="120" rx="12" fill="#FFFFFF"/>
  <rect x="32" y="88" width="56" height="56" rx="12" fill="#4F7CF7"/>
  <text x="60" y="125" font-size="22" text-anchor="middle" fill="#FFF">岚</text>
  <text x="100" y="110" font-size="17" fill="#111">岚序</text>
  <text x="100" y="134" font-size="12" fill="#888">记录物品与生活</text>
  <text x="32" y="176" font-size="13" fill="#555">点击星星评分</text>
  ${stars(150, 171, 10, 24)}
  <rect x="16" y="208" width="${W - 32}" height="232" rx="12" fill="#FFFFFF"/>
  <text x="32" y="238" font-size="14" fill="#111">我的评分</text>
  ${stars(44, 266, 14, 34)}
  <text x="32" y="312" font-size="14" fill="#111">很好用，每件东西花了多少钱、</text>
  <text x="32" y="336" font-size="14" fill="#111">每天多少成本一目了然，推荐！</text>
  <line x1="32" y1="356" x2="${W - 32}" y2="356" stroke="#E5E6EB"/>
  <text x="${W - 32}" y="378" font-size="12" text-anchor="end" fill="#AAA">28/500</text>
  <rect x="32" y="392" width="${W - 64}" height="36" rx="18" fill="#4F7CF7"/>
  <text x="${W / 2}" y="416" font-size="15" text-anchor="middle" fill="#FFF">发布</text>
  <rect x="16" y="456" width="${W - 32}" height="64" rx="12" fill="#FFF7E6" stroke="#FFB400" stroke-dasharray="6 4"/>
  <text x="${W / 2}" y="484" font-size="13" text-anchor="middle" fill="#B26A00">评论发布后截图此页面，</text>
  <text x="${W / 2}" y="506" font-size="13" text-anchor="middle" fill="#B26A00">在任务中心点“上传截图”提交</text>
</svg>`;

/**
 * Drawn at twice the layout size, 720 by 1280 pixels. Only the chosen font file is loaded, so
 * other installed fonts cannot change the picture.
 */
const png = new Resvg(svg, {
  fitTo: { mode: 'width', value: W * 2 },
  font: { loadSystemFonts: false, fontFiles: [font], defaultFontFamily: 'Noto Sans CJK SC' },
  shapeRendering: 2,
  textRendering: 2,
})
  .render()
  .asPng();
mkdirSync(dirname(OUT), { recursive: true });
// Decoding and re-encoding at the highest deflate level keeps the pixels and only affects file
// size. Writing beside the target and then renaming means a failed write leaves the previous image
// whole.
writeFileSync(`${OUT}.tmp`, Buffer.from(encodePng(decodePng(png), { zlib: { level: 9 } })));
renameSync(`${OUT}.tmp`, OUT);
console.log(`wrote ${OUT}`);
