/** Item bounds of a wheel: null on a side means the wheel goes on without end there. */
export interface WheelBounds {
  minItem: number | null;
  maxItem: number | null;
}

/** `n` modulo `m`, never negative. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** The item under the band at a scroll offset. */
export function itemAt(offset: number, extent: number): number {
  return Math.round(offset / extent);
}

/** The offset kept within the bounds. */
export function clampOffset(offset: number, extent: number, b: WheelBounds): number {
  let o = offset;
  if (b.minItem !== null) o = Math.max(o, b.minItem * extent);
  if (b.maxItem !== null) o = Math.min(o, b.maxItem * extent);
  return o;
}

/**
 * A drag past a bound moves the wheel only half as far, so the end of the list is felt;
 * the release then brings it back.
 */
export function dragOffset(start: number, delta: number, extent: number, b: WheelBounds): number {
  const raw = start + delta;
  const clamped = clampOffset(raw, extent, b);
  return clamped + (raw - clamped) * 0.5;
}

/** How far a fling carries on after release: friction of iOS lists (drag 0.135 per second). */
const flingReach = -1 / Math.log(0.135);

/** The item a release at `offset` with `velocity` (px/s) comes to rest on. */
export function restingItem(offset: number, velocity: number, extent: number, b: WheelBounds): number {
  const projected = clampOffset(offset + velocity * flingReach, extent, b);
  return itemAt(projected, extent);
}

/**
 * The settling motion from `from` to `to`: an exponential approach whose start speed matches
 * the release (so a fling carries on smoothly), kept between 60 and 450 ms of time constant.
 */
export function settleTimeConstant(from: number, to: number, velocity: number): number {
  const distance = to - from;
  if (distance === 0) return 60;
  const sameWay = Math.sign(distance) === Math.sign(velocity) && Math.abs(velocity) > 1;
  const tau = sameWay ? (distance / velocity) * 1000 : 120;
  return Math.min(450, Math.max(60, tau));
}

/** Where the settling motion is after `elapsed` ms; exact at the target once within half a pixel. */
export function settleAt(from: number, to: number, tauMs: number, elapsed: number): number {
  const remaining = (to - from) * Math.exp(-elapsed / tauMs);
  return Math.abs(remaining) < 0.5 ? to : to - remaining;
}

/** The iOS ease-in-out curve of the correction animation. */
export function easeInOut(t: number): number {
  // cubic-bezier(0.42, 0, 0.58, 1), solved for x by Newton steps
  const x = Math.min(1, Math.max(0, t));
  let u = x;
  for (let i = 0; i < 8; i++) {
    const bx = 3 * 0.42 * u * (1 - u) ** 2 + 3 * 0.58 * u ** 2 * (1 - u) + u ** 3;
    const dx = 3 * 0.42 * (1 - u) ** 2 + 6 * (0.58 - 0.42) * u * (1 - u) + 3 * (1 - 0.58) * u ** 2;
    if (Math.abs(dx) < 1e-6) break;
    u -= (bx - x) / dx;
    u = Math.min(1, Math.max(0, u));
  }
  return 3 * u ** 2 * (1 - u) + u ** 3;
}

/** Release speed from the last pointer samples (time in ms, position in px), in px/s. */
export function releaseVelocity(samples: readonly { t: number; y: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  // the samples of the last 100 ms tell the speed at release
  let first = samples[0];
  for (const s of samples) {
    if (last.t - s.t <= 100) {
      first = s;
      break;
    }
  }
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  return ((last.y - first.y) / dt) * 1000;
}

/** Where an item sits on the wheel's cylinder for a given distance from the band. */
export interface ItemPose {
  /** Vertical shift from the band's centre, px. */
  y: number;
  /** Depth, px (negative is away from the viewer). */
  z: number;
  /** Tilt, radians. */
  angle: number;
  /** False once the item has turned past the wheel's edge. */
  visible: boolean;
}

/**
 * The pose of an item whose centre lies `delta` px (in scroll terms) from the band, on a
 * cylinder of `diameterRatio` times the wheel height, with rows drawn `squeeze` times closer.
 */
export function itemPose(delta: number, height: number, diameterRatio: number, squeeze: number): ItemPose {
  const radius = (height * diameterRatio) / 2;
  const angle = delta / squeeze / radius;
  if (Math.abs(angle) >= Math.PI / 2) return { y: 0, z: 0, angle, visible: false };
  return { y: radius * Math.sin(angle), z: -radius * (1 - Math.cos(angle)), angle, visible: true };
}
