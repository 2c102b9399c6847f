import type { ReactNode } from 'react';
import './svg_icon.css';

interface Drawn {
  viewBox: string;
  body: string;
}

const drawn = new Map<string, Drawn>();

/** The view box and inner markup of an icon given as an `ionicons/icons` data URL, read once. */
function read(icon: string): Drawn {
  let d = drawn.get(icon);
  if (d === undefined) {
    const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1).replace(/%(?![0-9a-f]{2})/gi, '%25'));
    const open = /<svg\b[^>]*>/i.exec(svg);
    const viewBox = open ? (/viewBox=['"]([^'"]+)['"]/i.exec(open[0])?.[1] ?? '0 0 512 512') : '0 0 512 512';
    const start = open ? open.index + open[0].length : 0;
    const end = svg.lastIndexOf('</svg>');
    d = { viewBox, body: svg.slice(start, end < start ? svg.length : end) };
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
      dangerouslySetInnerHTML={{ __html: d.body }}
    />
  );
}
