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

/** Refits of the mounted texts, by element, called when the element's width changes. */
const refits = new Map<Element, () => void>();
let observer: ResizeObserver | null = null;

/** One observer for every shrinking text: a list of them costs one, not one per row. */
function watch(el: Element, refit: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) refits.get(e.target)?.();
  });
  refits.set(el, refit);
  observer.observe(el);
  return () => {
    refits.delete(el);
    observer?.unobserve(el);
  };
}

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
    let width = el.clientWidth;
    return watch(el, () => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
  }, [text, lines, minScale]);

  return (
    <span ref={ref} className={`kit-shrink kit-shrink-${lines}${className ? ` ${className}` : ''}`}>
      {text}
    </span>
  );
}
