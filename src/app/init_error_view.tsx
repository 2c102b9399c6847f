import type { ReactNode } from 'react';
import { initErrorText } from './bootstrap_stage';
import './init_error_view.css';

/** The red, centred "初始化错误: " text that stands when start-up fails. */
export function InitErrorView({ error }: { error: unknown }): ReactNode {
  return <div className="init-error">{initErrorText(error)}</div>;
}
