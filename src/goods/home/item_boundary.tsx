import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';

interface Props {
  /** What the row draws; a new value (a reloaded record) gives the row another try. */
  item: unknown;
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps a row that fails to draw from taking the list down: it shows `fallback` instead. */
export class ItemBoundary extends Component<Props, { failedItem: unknown; failed: boolean }> {
  state = { failedItem: undefined as unknown, failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: { failedItem: unknown; failed: boolean }) {
    if (state.failed && state.failedItem === undefined) return { failedItem: props.item };
    if (state.failed && state.failedItem !== props.item) return { failed: false, failedItem: undefined };
    return null;
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.warn('物品无法显示', error, info.componentStack);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
