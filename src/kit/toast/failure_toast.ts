import { logger } from '@/core/log/logger';
import { toastStore } from './toast_store';

/** A text toast and how long it stays. */
export interface ToastOrder {
  text: string;
  durationMs: number;
}

/** The toast a failure shows the user, or null when it shows none. */
export type FailureToasts = (failure: unknown) => ToastOrder | null;

// the app hands in its mapper at start; until then no failure has a toast
let toastOf: FailureToasts = () => null;

/** Installs the app's mapper from failures to toasts. */
export function setFailureToasts(mapper: FailureToasts): void {
  toastOf = mapper;
}

/** Shows a toast order as the toast layer's text toast. */
export function showToastOrder(order: ToastOrder): void {
  toastStore.showText(order.text, order.durationMs);
}

/**
 * Shows the toast the app gives this failure; false when it has none, so the caller logs it.
 */
export function toastFailure(failure: unknown): boolean {
  let order: ToastOrder | null;
  try {
    order = toastOf(failure);
  } catch (e) {
    logger.warn('failure toast mapper failed', e);
    return false;
  }
  if (order === null) return false;
  showToastOrder(order);
  return true;
}
