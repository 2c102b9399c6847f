import { easeIn, easeInQuint, easeOut, elasticOut } from './curves';

/** The words that fly into the logo, in order. */
export const splashWords = [
  '沐芮',
  '归事',
  '人情',
  '世故',
  '时间',
  '笔记',
  '财务',
  '灵感',
  '收藏',
  '计划',
  '回忆',
  '账单',
  '想法',
  '杂物',
  '行程',
  '碎片',
  '文档',
  '清单',
  '相册',
  '票据',
  '日记',
  '便签',
  '链接',
  '语音',
  '生活',
  '工作',
  '心情',
  '健康',
  '家庭',
  '朋友',
] as const;

export const PARTICLE_COUNT = 65;
/** Width of the frame the particles' x is given in; it is stretched to the screen width. */
const FRAME_WIDTH = 360;

/** One flying word; every value is fixed when it is made. */
export interface TextParticle {
  text: string;
  /** x in the 360-wide frame, y in pixels. */
  position: { x: number; y: number };
  scale: number;
  opacity: number;
  /** Values of t between which the word flies. */
  start: number;
  end: number;
  rotation: number;
}

/**
 * Makes the 65 particles from a uniform source in [0, 1), drawing in a fixed order, and sorts
 * them by scale so larger words draw over smaller ones.
 */
export function initParticles(random: () => number = Math.random): TextParticle[] {
  const out: TextParticle[] = [];
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    const text = splashWords[i % splashWords.length];
    const r = random();
    const layer = r < 0.5 ? 1 : r < 0.8 ? 2 : 3;
    const x = 480 * random() - 60;
    const y = 440 * random();
    let scale: number, opacity: number, start: number, end: number;
    if (layer === 1) {
      scale = 0.4 + 0.3 * random();
      opacity = 0.3 + 0.3 * random();
      start = 0.2 * random();
      end = 0.3 + 0.2 * random();
    } else if (layer === 2) {
      scale = 0.8 + 0.3 * random();
      opacity = 0.7 + 0.3 * random();
      start = 0.1 + 0.2 * random();
      end = 0.5 + 0.2 * random();
    } else {
      scale = 1.4 + 0.6 * random();
      opacity = 1;
      start = 0.2 + 0.2 * random();
      end = 0.7 + 0.2 * random();
    }
    if (start >= end - 0.15) start = end - 0.2;
    const rotation = (random() - 0.5) * 6;
    out.push({ text, position: { x, y }, scale, opacity, start, end, rotation });
  }
  return out.sort((a, b) => a.scale - b.scale);
}

/** Where and how one word is drawn at t; null once it has arrived. */
export interface ParticleFrame {
  left: number;
  top: number;
  scale: number;
  /** Radians, about the word's centre. */
  angle: number;
  opacity: number;
}

export function particleAt(p: TextParticle, t: number, width: number, height: number): ParticleFrame | null {
  const x0 = (p.position.x / FRAME_WIDTH) * width;
  const y0 = p.position.y;
  if (t < p.start) return { left: x0, top: y0, scale: p.scale, angle: 0, opacity: p.opacity * 0.2 };
  if (t >= p.end) return null;
  const progress = (t - p.start) / (p.end - p.start);
  const e = easeInQuint(progress);
  const gx = width / 2;
  const gy = height - 250;
  const endScale = p.scale > 1.2 ? 0.5 : 0;
  const opacity = progress <= 0.8 ? p.opacity : clamp01(p.opacity * (1 - progress) * 5);
  return {
    left: x0 + (gx - x0) * e,
    top: y0 + (gy - y0) * e,
    scale: p.scale - (p.scale - endScale) * e,
    angle: progress * Math.PI * p.rotation,
    opacity,
  };
}

/** The text style of a word, by its own (not its animated) scale. */
export function wordStyle(scale: number, dark: boolean): { weight: number; color: string } {
  const weight = scale > 1.2 ? 900 : scale > 0.9 ? 700 : 400;
  const color =
    scale < 0.8 ? '176, 176, 176' : scale < 1.0 ? '102, 102, 102' : dark ? '255, 255, 255' : '0, 0, 0';
  return { weight, color };
}

/** The logo and slogan at t; null before they appear. */
export interface LogoFrame {
  logoScale: number;
  logoOpacity: number;
  sloganOpacity: number;
  /** Pixels the slogan sits below its place. */
  sloganOffset: number;
}

export function logoAt(t: number): LogoFrame | null {
  if (t < 0.4) return null;
  const a = clamp01((t - 0.4) / 0.15);
  const b = clamp01((t - 0.5) / 0.15);
  return {
    logoScale: elasticOut(a),
    logoOpacity: a,
    sloganOpacity: easeIn(b),
    sloganOffset: (1 - easeOut(b)) * 10,
  };
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
