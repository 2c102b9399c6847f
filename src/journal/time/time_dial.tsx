import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { cssColor, toCss, withOpacity, type Color } from '@/core/theme/color';
import { dialGeometry, dialSize, minutesAt } from './time_dial_math';

/**
 * The round dial of up to 120 minutes: the ring, the arc up to the minutes with its knob, and
 * the minutes in the centre. A touch going down and every move of a drag set the minutes from
 * the touch's angle alone.
 */
export function TimeDial(props: {
  minutes: number;
  color: Color;
  trackColor: Color | string;
  onChanged: (minutes: number) => void;
}): ReactNode {
  const { minutes, color } = props;
  const g = dialGeometry(minutes);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // a drag on the dial turns it; it must not reach the sheet's own drag-to-close gesture
    const keep = (e: Event) => e.stopPropagation();
    el.addEventListener('touchstart', keep);
    el.addEventListener('mousedown', keep);
    return () => {
      el.removeEventListener('touchstart', keep);
      el.removeEventListener('mousedown', keep);
    };
  }, []);
  const handlePan = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // the square may be drawn scaled; measure in its own 200 × 200 units
    const x = ((e.clientX - box.left) / box.width) * dialSize;
    const y = ((e.clientY - box.top) / box.height) * dialSize;
    props.onChanged(minutesAt(x, y));
  };
  return (
    <div
      ref={box}
      className="time-dial"
      data-testid="time-dial"
      role="slider"
      aria-label="时长"
      aria-valuemin={5}
      aria-valuemax={120}
      aria-valuenow={minutes}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        handlePan(e);
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture(e.pointerId)) handlePan(e);
      }}
    >
      <svg viewBox={`0 0 ${dialSize} ${dialSize}`} width={dialSize} height={dialSize} aria-hidden="true">
        <defs>
          <filter id="time-dial-glow" x="-100%" y="-100%" width="300%" height="300%">
            <feGaussianBlur stdDeviation="5" />
          </filter>
        </defs>
        <circle
          cx={g.centre}
          cy={g.centre}
          r={g.radius}
          fill="none"
          style={{ stroke: cssColor(props.trackColor) }}
          strokeWidth={g.strokeWidth}
        />
        {g.arc && (
          <path
            d={g.arc}
            fill="none"
            stroke={toCss(color)}
            strokeWidth={g.strokeWidth}
            strokeLinecap="round"
          />
        )}
        <circle
          cx={g.knob.x}
          cy={g.knob.y}
          r={16}
          fill={toCss(withOpacity(color, 0.3))}
          filter="url(#time-dial-glow)"
        />
        <circle cx={g.knob.x} cy={g.knob.y} r={g.knobRadius} fill="#ffffff" />
      </svg>
      <div className="time-dial-centre">
        <span className="time-dial-minutes" style={{ color: toCss(color) }} data-testid="dial-minutes">
          {minutes}
        </span>
        <span className="time-dial-unit">min</span>
      </div>
    </div>
  );
}
