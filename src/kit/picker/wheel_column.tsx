import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
  type ReactNode,
  type Ref,
} from 'react';
import {
  clampOffset,
  dragOffset,
  easeInOut,
  itemAt,
  itemPose,
  mod,
  releaseVelocity,
  restingItem,
  settleAt,
  settleTimeConstant,
  type WheelBounds,
} from './wheel_physics';
import './wheel_column.css';

/** Turns a wheel from outside. */
export interface WheelController {
  /** The raw item under the band (a looping wheel counts on past one pass). */
  readonly selectedItem: number;
  /** Turns the wheel to a raw item in `durationMs` on an ease-in-out curve. */
  animateToItem(item: number, durationMs?: number): void;
}

/** Where an item's text sits in its column slot. */
export interface ItemPlacement {
  /** The side of the slot the item box keeps to, and its distance from that side. */
  side: 'left' | 'right';
  inset: number;
  /** The item box's width; as wide as its text when absent. */
  boxWidth?: number;
  /** The widest the item box may be. */
  maxBoxWidth?: number;
  textAlign: 'left' | 'right' | 'center';
}

/** The shape of the selection band behind the centred row. */
export type BandEnds = 'first' | 'middle' | 'last';

export interface WheelColumnProps {
  /** Accessible name; also names the wheel for tests (`data-testid="wheel-…"`). */
  label: string;
  width: number;
  height: number;
  itemExtent: number;
  /** A looping wheel repeats its `count` items without end; `renderItem` gets the item modulo count. */
  loopCount?: number;
  /** A non-looping wheel's items; a null side goes on without end. */
  bounds?: WheelBounds;
  initialItem: number;
  /** The view of an item, or null where the wheel has none. */
  renderItem: (item: number) => ReactNode | null;
  /** The raw item under the band changed, also while dragged or flung. */
  onSelectedItemChanged?: (item: number) => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  offAxisFraction: number;
  squeeze: number;
  diameterRatio: number;
  magnification: number;
  band: BandEnds;
  placement: ItemPlacement;
  controllerRef?: Ref<WheelController>;
}

const unbounded: WheelBounds = { minItem: null, maxItem: null };
const touchSlop = 4;
const outsideBandOpacity = 0.447;

type Motion =
  { kind: 'none' } | { kind: 'frame'; id: number } | { kind: 'wheel'; timer: ReturnType<typeof setTimeout> };

/**
 * One iOS-style wheel: dragged and flung with inertia, snapping to an item, looping or built on
 * demand, with its items bent round a cylinder and magnified in the band. It reports the item
 * under the band whenever it changes and when its scrolling starts and ends.
 */
export const WheelColumn = memo(function WheelColumn(props: WheelColumnProps): ReactNode {
  const { itemExtent: extent, height } = props;
  const [offset, setOffset] = useState(props.initialItem * extent);
  const live = useRef({ props, offset: props.initialItem * extent, item: props.initialItem, moving: false });
  live.current.props = props;
  const motion = useRef<Motion>({ kind: 'none' });
  const drag = useRef<{
    pointer: number;
    startY: number;
    startOffset: number;
    dragging: boolean;
    samples: { t: number; y: number }[];
    bounds: WheelBounds;
  } | null>(null);

  /** The bounds, widened to include where the wheel stands (it may open on an item it lacks). */
  const boundsHere = useCallback((): WheelBounds => {
    const p = live.current.props;
    if (p.loopCount !== undefined) return unbounded;
    const b = p.bounds ?? unbounded;
    const here = itemAt(live.current.offset, p.itemExtent);
    return {
      minItem: b.minItem === null ? null : Math.min(b.minItem, here),
      maxItem: b.maxItem === null ? null : Math.max(b.maxItem, here),
    };
  }, []);

  const moveTo = useCallback((o: number, bounds: WheelBounds) => {
    const l = live.current;
    l.offset = o;
    setOffset(o);
    const item = itemAt(clampOffset(o, l.props.itemExtent, bounds), l.props.itemExtent);
    if (item !== l.item) {
      l.item = item;
      l.props.onSelectedItemChanged?.(item);
    }
  }, []);

  const stopMotion = useCallback(() => {
    const m = motion.current;
    if (m.kind === 'frame') cancelAnimationFrame(m.id);
    if (m.kind === 'wheel') clearTimeout(m.timer);
    motion.current = { kind: 'none' };
  }, []);

  const begin = useCallback(() => {
    const l = live.current;
    if (l.moving) return;
    l.moving = true;
    l.props.onScrollStart?.();
  }, []);

  const end = useCallback(() => {
    const l = live.current;
    motion.current = { kind: 'none' };
    if (!l.moving) return;
    l.moving = false;
    l.props.onScrollEnd?.();
  }, []);

  /** Glides to the item a release with `velocity` (offset px/s) reaches, then ends the scroll. */
  const settle = useCallback(
    (velocity: number, bounds: WheelBounds) => {
      stopMotion();
      const from = live.current.offset;
      const to = restingItem(from, velocity, extent, bounds) * extent;
      const tau = settleTimeConstant(from, to, velocity);
      const t0 = performance.now();
      const step = (now: number) => {
        const o = settleAt(from, to, tau, now - t0);
        moveTo(o, bounds);
        if (o === to) end();
        else motion.current = { kind: 'frame', id: requestAnimationFrame(step) };
      };
      motion.current = { kind: 'frame', id: requestAnimationFrame(step) };
    },
    [end, extent, moveTo, stopMotion],
  );

  useImperativeHandle(
    props.controllerRef,
    (): WheelController => ({
      get selectedItem() {
        return live.current.item;
      },
      animateToItem(item: number, durationMs = 200) {
        const from = live.current.offset;
        const to = item * live.current.props.itemExtent;
        if (from === to) return;
        stopMotion();
        drag.current = null;
        begin();
        const bounds: WheelBounds = unbounded;
        const t0 = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - t0) / durationMs);
          moveTo(t >= 1 ? to : from + (to - from) * easeInOut(t), bounds);
          if (t >= 1) end();
          else motion.current = { kind: 'frame', id: requestAnimationFrame(step) };
        };
        motion.current = { kind: 'frame', id: requestAnimationFrame(step) };
      },
    }),
    [begin, end, moveTo, stopMotion],
  );

  useEffect(() => stopMotion, [stopMotion]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || drag.current) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    stopMotion(); // a touch holds a flinging wheel where it is
    drag.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      startOffset: live.current.offset,
      dragging: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
      bounds: boundsHere(),
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dy = d.startY - e.clientY;
    if (!d.dragging) {
      if (Math.abs(dy) < touchSlop) return;
      d.dragging = true;
      begin();
    }
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 20) d.samples.shift();
    moveTo(dragOffset(d.startOffset, dy, extent, d.bounds), d.bounds);
  };

  const release = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging && !live.current.moving) return; // a tap on a wheel at rest
    d.samples.push({ t: e.timeStamp, y: e.clientY }); // a finger held still has no speed left
    begin();
    settle(cancelled ? 0 : -releaseVelocity(d.samples), d.bounds);
  };

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    if (drag.current) return;
    const bounds = boundsHere();
    if (motion.current.kind === 'frame') stopMotion();
    begin();
    moveTo(clampOffset(live.current.offset + e.deltaY, extent, bounds), bounds);
    if (motion.current.kind === 'wheel') clearTimeout(motion.current.timer);
    motion.current = { kind: 'wheel', timer: setTimeout(() => settle(0, bounds), 120) };
  };

  // the items on the visible half of the cylinder
  const radius = (height * props.diameterRatio) / 2;
  const span = Math.ceil(((radius * Math.PI) / 2) * (props.squeeze / extent)) + 1;
  const centre = offset / extent;
  const items: ReactNode[] = [];
  for (let n = Math.floor(centre) - span; n <= Math.ceil(centre) + span; n++) {
    const b = props.bounds;
    if (
      props.loopCount === undefined &&
      b &&
      ((b.minItem !== null && n < b.minItem) || (b.maxItem !== null && n > b.maxItem))
    )
      continue;
    const pose = itemPose(n * extent - offset, height, props.diameterRatio, props.squeeze);
    if (!pose.visible) continue;
    const content = props.renderItem(props.loopCount === undefined ? n : mod(n, props.loopCount));
    if (content === null) continue;
    const nearness = Math.max(0, 1 - Math.abs(pose.y) / extent);
    const scale = 1 + (props.magnification - 1) * nearness;
    const style: CSSProperties = {
      top: height / 2 - extent / 2,
      height: extent,
      [props.placement.side]: props.placement.inset,
      width: props.placement.boxWidth,
      maxWidth: props.placement.maxBoxWidth,
      textAlign: props.placement.textAlign,
      opacity: outsideBandOpacity + (1 - outsideBandOpacity) * nearness,
      transform: `translateY(${pose.y}px) translateZ(${pose.z}px) rotateX(${-pose.angle}rad) scale(${scale})`,
      transformOrigin: `${props.placement.textAlign === 'left' ? 'left' : props.placement.textAlign === 'right' ? 'right' : 'center'} center`,
    };
    items.push(
      <div key={n} className="kit-wheel-item" style={style} aria-hidden={n !== itemAt(offset, extent)}>
        {content}
      </div>,
    );
  }

  return (
    <div
      className="kit-wheel"
      data-testid={`wheel-${props.label}`}
      role="group"
      aria-label={props.label}
      style={{
        width: props.width,
        height,
        perspectiveOrigin: `${50 - props.offAxisFraction * 100}% 50%`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onWheel={onWheel}
    >
      <div
        className={`kit-wheel-band ${props.band}`}
        style={{ top: height / 2 - extent / 2, height: extent }}
      />
      {items}
    </div>
  );
});
