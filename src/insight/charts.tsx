/*
 * Draws the page's charts as plain SVG. Donut and RateRing make arcs from circles whose dash
 * pattern shows just a part of the outline, turned by -90 degrees because a circle's outline
 * starts at three o'clock; both lay their children over the centre. TrendChart maps points into a
 * fixed viewBox and keeps the touched index as its only state.
 */
import { useState, type ReactNode } from 'react';

export interface DonutSection {
  value: number;
  color: string;
  width: number;
}

/** A donut of sections from the top, clockwise; each section its own ring width outside the hole. */
export function Donut(props: {
  size: number;
  /**
   * A radius, whereas `size` is the full width of the box.
   */
  hole: number;
  sections: readonly DonutSection[];
  gap?: number;
  children?: ReactNode;
}): ReactNode {
  const { size, hole, sections, gap = 0 } = props;
  // Negative values count as zero here and in each share. With a total of zero no circle is drawn,
  // which also avoids dividing by it; the children still show.
  const total = sections.reduce((s, x) => s + Math.max(0, x.value), 0);
  const c = size / 2;
  // The part of the turn already used, from 0 to 1. The map below advances it, so sections must be
  // visited in order.
  let start = 0;
  return (
    <div className="an-donut" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {total > 0 &&
          sections.map((s, i) => {
            // A stroke lies half on each side of its radius, so hole 30 and width 18 give r 39 and
            // a ring from 30 to 48.
            const r = hole + s.width / 2;
            const circumference = 2 * Math.PI * r;
            const share = Math.max(0, s.value) / total;
            // The gap is cut from the arc's end; a section holding the whole total keeps a closed
            // ring.
            const length = Math.max(0, share * circumference - (share < 1 ? gap : 0));
            // A negative offset pushes the dash forward, past the sections before it.
            const offset = -start * circumference;
            start += share;
            return (
              <circle
                key={i}
                cx={c}
                cy={c}
                r={r}
                fill="none"
                style={{ stroke: s.color }}
                strokeWidth={s.width}
                strokeDasharray={`${length} ${circumference}`}
                strokeDashoffset={offset}
                transform={`rotate(-90 ${c} ${c})`}
              />
            );
          })}
      </svg>
      <div className="an-donut-centre">{props.children}</div>
    </div>
  );
}

/** A ring filled to `rate` (0..1) from the top. */
export function RateRing(props: {
  size: number;
  stroke: number;
  rate: number;
  color: string;
  track: string;
  children?: ReactNode;
}): ReactNode {
  const { size, stroke } = props;
  // Half the stroke lies outside r: size 60 and stroke 6 give 27, with the outer edge at exactly
  // 30.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const fill = Math.min(1, Math.max(0, props.rate));
  return (
    <div className="an-donut" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          style={{ stroke: props.track }}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={props.color}
          strokeWidth={stroke}
          strokeDasharray={`${fill * circumference} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <div className="an-donut-centre">{props.children}</div>
    </div>
  );
}

const w = 300;
const h = 150;
const pad = 8;

/** A line over six points with a shaded area, month labels under it, and the touched point's amount. */
export function TrendChart(props: {
  points: readonly { x: number; y: number }[];
  labels: readonly string[];
}): ReactNode {
  const [touched, setTouched] = useState<number | null>(null);
  const { points } = props;
  const maxY = Math.max(...points.map((p) => p.y), 0);
  const minY = Math.min(...points.map((p) => p.y), 0);
  // Both bounds include 0, so all-zero points give a span of 0; the 1 prevents a division by zero.
  const span = maxY - minY || 1;
  const px = (x: number) => (x / 5) * w;
  // SVG's y grows downwards, hence the flip. For values from 0 to 100, 100 lands at 8, 50 at 75
  // and 0 at 142.
  const py = (y: number) => pad + (1 - (y - minY) / span) * (h - 2 * pad);
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${px(p.x)},${py(p.y)}`).join(' ');
  const area = `${line} L${px(points[points.length - 1]?.x ?? 0)},${h} L${px(points[0]?.x ?? 0)},${h} Z`;
  const onMove = (e: React.PointerEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // Undoes px for the box's real width: 130 of 300 pixels gives 2.17, so point 2. This relies on
    // each point's x being its index.
    const x = ((e.clientX - box.left) / box.width) * 5;
    setTouched(Math.min(points.length - 1, Math.max(0, Math.round(x))));
  };
  const t = touched === null ? undefined : points[touched];
  return (
    <div className="an-trend">
      <svg
        viewBox={`0 0 ${w} ${h}`}
        preserveAspectRatio="none"
        width="100%"
        height={h}
        onPointerDown={onMove}
        onPointerMove={(e) => touched !== null && onMove(e)}
        onPointerUp={() => setTouched(null)}
        onPointerLeave={() => setTouched(null)}
        data-testid="trend-chart"
      >
        <defs>
          <linearGradient id="an-trend-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#2563EB" stopOpacity="0.3" />
            <stop offset="1" stopColor="#2563EB" stopOpacity="0" />
          </linearGradient>
        </defs>
        <path d={area} fill="url(#an-trend-fill)" />
        <path
          d={line}
          fill="none"
          stroke="#2563EB"
          strokeWidth={3}
          vectorEffect="non-scaling-stroke"
          strokeLinejoin="round"
        />
      </svg>
      {t !== undefined && (
        <div className="an-tooltip" style={{ left: `${(t.x / 5) * 100}%`, top: py(t.y) - 30 }}>
          ¥{Math.trunc(t.y)}
        </div>
      )}
      <div className="an-trend-labels">
        {props.labels.map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </div>
    </div>
  );
}
