/** The dial's side in px; the touch point is measured from its top-left corner. */
export const dialSize = 200;
/** One turn of the dial, in minutes. */
const dialTurnMinutes = 120;
const stroke = 24;

/** Rounds halves away from zero, as the dial's steps do. */
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The minutes a touch at (x, y) sets: the angle from twelve o'clock, clockwise, as a share of
 * 120 minutes, in steps of 5, at least 5. The dial keeps no count of turns.
 */
export function minutesAt(x: number, y: number, size = dialSize): number {
  const c = size / 2;
  let angle = Math.atan2(y - c, x - c) + Math.PI / 2;
  if (angle < 0) angle += 2 * Math.PI;
  const raw = roundAway((angle / (2 * Math.PI)) * dialTurnMinutes);
  const minutes = roundAway(raw / 5) * 5;
  return minutes < 5 ? 5 : minutes;
}

/** What the dial draws for its minutes: the ring's radius, the arc's path and the knob's centre. */
export interface DialGeometry {
  readonly centre: number;
  readonly radius: number;
  readonly strokeWidth: number;
  /** SVG path of the arc from twelve o'clock clockwise; empty when there is nothing to draw. */
  readonly arc: string;
  readonly knob: { readonly x: number; readonly y: number };
  readonly knobRadius: number;
}

export function dialGeometry(minutes: number, size = dialSize): DialGeometry {
  const centre = size / 2;
  const radius = size / 2 - 12;
  const sweep = (minutes / dialTurnMinutes) * 2 * Math.PI;
  const at = (a: number) => ({ x: centre + radius * Math.cos(a), y: centre + radius * Math.sin(a) });
  const end = at(sweep - Math.PI / 2);
  const top = at(-Math.PI / 2);
  let arc = '';
  if (sweep >= 2 * Math.PI - 1e-9) {
    // a full turn: two half circles, since one arc cannot start and end at the same point
    const bottom = at(Math.PI / 2);
    arc = `M ${top.x} ${top.y} A ${radius} ${radius} 0 1 1 ${bottom.x} ${bottom.y} A ${radius} ${radius} 0 1 1 ${top.x} ${top.y}`;
  } else if (sweep > 0) {
    const large = sweep > Math.PI ? 1 : 0;
    arc = `M ${top.x} ${top.y} A ${radius} ${radius} 0 ${large} 1 ${end.x} ${end.y}`;
  }
  return { centre, radius, strokeWidth: stroke, arc, knob: end, knobRadius: stroke / 2.2 };
}
