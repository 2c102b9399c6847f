import type { ReactNode } from 'react';

/** How an overlay is presented: a bottom sheet, a full-screen page or a centred dialog. */
export type OverlayKind = 'sheet' | 'page' | 'dialog';

/** Closes the overlay that was handed this function; the opener's promise resolves with `value`. */
type OverlayClose<T> = (value?: T) => void;

/** Builds an overlay's content; called on every render of the host. */
export type OverlayRender<T> = (close: OverlayClose<T>) => ReactNode;

/** Options every kind of overlay takes. */
export interface OverlayOptions {
  /** Accessible label of the overlay. */
  label?: string;
  /** A tap on the backdrop closes the overlay without a value. */
  backdropDismiss?: boolean;
  /** The system back action closes the overlay without a value (else it is ignored while on top). */
  backClose?: boolean;
  /** Opacity of the dimmed backdrop, 0..1. */
  backdropOpacity?: number;
  /** Extra CSS classes on the modal element. */
  cssClass?: string;
  /** Sheets only: a downward drag closes the sheet. */
  draggable?: boolean;
  /** Dialogs only: `alert` (a slight zoom-out, 200 ms) or `grow` (0.8 to 1, 150 ms, ease-out). */
  transition?: 'alert' | 'grow';
}

/** One overlay on the stack, as the host renders it. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender<unknown>;
  readonly options: Readonly<Required<Omit<OverlayOptions, 'label' | 'cssClass'>>> &
    Pick<OverlayOptions, 'label' | 'cssClass'>;
  /** True once a close was asked for; the host then dismisses it and reports `dismissed`. */
  readonly closing: boolean;
  /** The content asked to ignore the system back action (a dialog that must be answered). */
  readonly backBlocked: boolean;
}

const defaults: Record<OverlayKind, Required<Omit<OverlayOptions, 'label' | 'cssClass'>>> = {
  sheet: {
    backdropDismiss: true,
    backClose: true,
    backdropOpacity: 0.4,
    draggable: true,
    transition: 'alert',
  },
  page: {
    backdropDismiss: false,
    backClose: true,
    backdropOpacity: 0,
    draggable: false,
    transition: 'alert',
  },
  dialog: {
    backdropDismiss: true,
    backClose: true,
    backdropOpacity: 0.4,
    draggable: false,
    transition: 'alert',
  },
};

interface Pending {
  resolve: (value: unknown) => void;
  value: unknown;
}

/**
 * The stack of open overlays. Openers get a promise that resolves, once the overlay has left
 * the screen, with the value it was closed with, or `undefined` for any other dismissal. The
 * host component renders the entries and reports back when each has left.
 */
export class OverlayStack {
  private items: readonly OverlayEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The entries, bottom first; a new array after every change. */
  get entries(): readonly OverlayEntry[] {
    return this.items;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts an overlay on top; resolves when it has been dismissed. */
  open<T>(kind: OverlayKind, render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    const id = this.nextId++;
    const merged = { ...defaults[kind] };
    for (const [k, v] of Object.entries(options)) {
      if (v !== undefined) (merged as Record<string, unknown>)[k] = v;
    }
    const entry: OverlayEntry = {
      id,
      kind,
      render: render as OverlayRender<unknown>,
      options: merged,
      closing: false,
      backBlocked: false,
    };
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, value: undefined });
      this.set([...this.items, entry]);
    });
  }

  /**
   * Asks an overlay to close with a value. The first request wins; later ones, and requests
   * for an overlay that is gone, do nothing.
   */
  close(id: number, value?: unknown): void {
    const entry = this.items.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    const p = this.pending.get(id);
    if (p) p.value = value;
    this.update(id, { closing: true });
  }

  /**
   * The host reports that an overlay has left the screen, whether asked to by `close` or by
   * the user (backdrop, drag, Escape). Resolves its opener.
   */
  dismissed(id: number): void {
    const p = this.pending.get(id);
    this.pending.delete(id);
    if (this.items.some((e) => e.id === id)) this.set(this.items.filter((e) => e.id !== id));
    p?.resolve(p.value);
  }

  /** Lets the content of an overlay ignore (or again follow) the system back action. */
  setBackBlocked(id: number, blocked: boolean): void {
    const entry = this.items.find((e) => e.id === id);
    if (entry && entry.backBlocked !== blocked) this.update(id, { backBlocked: blocked });
  }

  /** The overlay the user sees on top: the last one not already closing. */
  top(): OverlayEntry | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (!this.items[i].closing) return this.items[i];
    }
    return undefined;
  }

  /**
   * The system back action. Returns false when no overlay is shown (the back action belongs
   * to the page). Otherwise the top overlay closes without a value, unless it ignores back;
   * either way the action is used up.
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.options.backClose && !top.backBlocked) this.close(top.id);
    return true;
  }

  /** Closes every overlay without a value. */
  closeAll(): void {
    for (const e of this.items) this.close(e.id);
  }

  /** Resolves and forgets everything at once, for a host that is going away. */
  reset(): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    this.set([]);
    for (const p of pending) p.resolve(p.value);
  }

  private update(id: number, patch: Partial<Pick<OverlayEntry, 'closing' | 'backBlocked'>>): void {
    this.set(this.items.map((e) => (e.id === id ? { ...e, ...patch } : e)));
  }

  private set(items: readonly OverlayEntry[]): void {
    this.items = items;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one overlay stack, rendered by `OverlayHost`. */
export const overlayStack = new OverlayStack();
