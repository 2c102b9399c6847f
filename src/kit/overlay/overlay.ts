import { overlayStack, type OverlayOptions, type OverlayRender } from './overlay_stack';

export type { OverlayRender } from './overlay_stack';

/** Options of a bottom sheet. */
export type SheetOptions = Omit<OverlayOptions, 'transition'>;
/** Options of a full-screen page. */
export type PageOptions = Pick<OverlayOptions, 'label' | 'backClose' | 'cssClass'>;
/** Options of a centred dialog. */
export type DialogOptions = Omit<OverlayOptions, 'draggable'>;

/**
 * Opens a bottom sheet as tall as its content. Resolves with the value the content closes it
 * with, or `undefined` when it is dismissed otherwise (backdrop, drag, back action).
 * By default the backdrop, a downward drag and the back action close it.
 */
export function openSheet<T = void>(
  render: OverlayRender<T>,
  options?: SheetOptions,
): Promise<T | undefined> {
  return overlayStack.open('sheet', render, options);
}

/**
 * Pushes a full-screen page over everything else (it slides in from the right). Resolves with
 * the value the page closes with, or `undefined` when the back action closes it.
 */
export function pushPage<T = void>(render: OverlayRender<T>, options?: PageOptions): Promise<T | undefined> {
  return overlayStack.open('page', render, options);
}

/**
 * Shows a centred dialog over a dimmed backdrop. Resolves with the value the dialog closes
 * with, or `undefined` for any other dismissal. By default a tap on the backdrop and the back
 * action close it; alerts that must be answered pass `backdropDismiss: false`.
 */
export function showDialog<T = void>(
  render: OverlayRender<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return overlayStack.open('dialog', render, options);
}

/**
 * Closes every open sheet, page and dialog without a value.
 *
 * @public kept for the pages that leave everything at once (sign-out, restore)
 */
export function closeAllOverlays(): void {
  overlayStack.closeAll();
}
