import type { ReactNode } from 'react';
import './form_controls.css';

/** Props of `WidgetGroup`. */
export interface WidgetGroupProps {
  children: ReactNode;
  /** Inner padding, a number of pixels or CSS padding text; 12 on every side when absent. */
  padding?: number | string;
}

/** A full-width rounded card in the theme's card colour that stacks form rows. */
export function WidgetGroup({ children, padding = 12 }: WidgetGroupProps): ReactNode {
  return (
    <div className="kit-widget-group" style={{ padding }}>
      {children}
    </div>
  );
}
