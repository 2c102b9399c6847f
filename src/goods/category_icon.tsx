import type { CSSProperties, ReactNode } from 'react';
import { categoryIconByName } from './category_icons';

/** Props of {@link CategoryIcon}. */
export interface CategoryIconProps {
  /** Icon name as stored in `Category.iconName`. */
  readonly name: string | null | undefined;
  /** Edge length in CSS pixels; 24 unless given. */
  readonly size?: number;
  /** Fill colour; the surrounding text colour unless given. */
  readonly color?: string;
  /** Shown when the name is not in the table; nothing unless given. */
  readonly fallback?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Accessible label; without one the icon is decorative. */
  readonly label?: string;
}

/** Draws a category's icon from the category icon table as inline SVG. */
export function CategoryIcon({
  name,
  size = 24,
  color,
  fallback = null,
  className,
  style,
  label,
}: CategoryIconProps) {
  const icon = categoryIconByName(name);
  if (!icon) return <>{fallback}</>;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={icon.viewBox}
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      className={className}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {icon.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
