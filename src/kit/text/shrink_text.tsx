import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './shrink_text.css';

/** Props of {@link ShrinkText}. */
export interface ShrinkTextProps {
  readonly text: string;
  /** How many lines the text may take before it shrinks (1 or 2). */
  readonly lines?: 1 | 2;
  /** The smallest size, as a share of the inherited size. */
  readonly minScale?: number;
  readonly className?: string;
}

const step = 0.05;

/** Whether the text runs past its box. */
function overflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
}

/**
 * A text that shrinks to fit its lines and, at its smallest size, is cut with an ellipsis.
 * Fitting texts cost one measurement; only an overflowing one is stepped down.
 */
export function ShrinkText({ text, lines = 1, minScale = 0.7, className }: ShrinkTextProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let scale = 1;
      el.style.fontSize = '';
      while (scale - step >= minScale - 1e-9 && overflows(el)) {
        scale -= step;
        el.style.fontSize = `${scale}em`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, lines, minScale]);

  return (
    <span ref={ref} className={`kit-shrink kit-shrink-${lines}${className ? ` ${className}` : ''}`}>
      {text}
    </span>
  );
}
