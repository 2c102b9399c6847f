import { createElement, type ReactNode } from 'react';
import './svg_icon.css';

interface Drawn {
  viewBox: string;
  /** The icon's shapes as React elements: built once, shared by every icon that shows it. */
  body: ReactNode[];
}

const drawn = new Map<string, Drawn>();

/** React's names for the few SVG attributes the icons use with a dash. */
const propName = (attr: string) =>
  attr === 'class' ? 'className' : attr.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function toElement(node: Element, key: number): ReactNode {
  const props: Record<string, unknown> = { key };
  for (const a of Array.from(node.attributes)) props[propName(a.name)] = a.value;
  return createElement(node.tagName, props, ...Array.from(node.children, toElement));
}

/** The view box and shapes of an icon given as an `ionicons/icons` data URL, read once. */
function read(icon: string): Drawn {
  let d = drawn.get(icon);
  if (d === undefined) {
    const markup = icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : icon;
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    d =
      svg.tagName === 'svg'
        ? { viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512', body: Array.from(svg.children, toElement) }
        : { viewBox: '0 0 512 512', body: [] };
    drawn.set(icon, d);
  }
  return d;
}

/** Props of {@link SvgIcon}. */
export interface SvgIconProps {
  /** An icon of `ionicons/icons`. */
  readonly icon: string;
  readonly className?: string;
}

/**
 * An icon drawn as plain inline SVG, sized and coloured like `ion-icon` (1em square, the text
 * colour). For rows and tiles, which may be drawn by the thousand: no web component per icon.
 */
export function SvgIcon({ icon, className }: SvgIconProps): ReactNode {
  const d = read(icon);
  return (
    <svg
      className={`kit-svg-icon${className ? ` ${className}` : ''}`}
      viewBox={d.viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {d.body}
    </svg>
  );
}
