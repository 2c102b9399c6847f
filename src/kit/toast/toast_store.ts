import type { ReactNode } from 'react';

/** What the toast layer shows; at most one of each kind at a time, a newer one replacing the older. */
export interface ToastState {
  /** The text toast, or null. `key` changes with every new toast so its view restarts. */
  text: { key: number; text: string } | null;
  /** The touch-blocking loading overlay, or null. */
  loading: { key: number; text: string } | null;
  /** The centred card overlay, or null. */
  card: { key: number; content: ReactNode } | null;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The toast layer's state: a text toast and a loading overlay that close by themselves after
 * their duration, and a card overlay that only the user (or `removeAll`) closes.
 */
export class ToastStore {
  private current: ToastState = { text: null, loading: null, card: null };
  private readonly listeners = new Set<() => void>();
  private readonly timers: { text?: Timer; loading?: Timer } = {};
  private nextKey = 1;

  get state(): ToastState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows a text toast for `durationMs`, replacing any text toast shown. */
  showText(text: string, durationMs: number): void {
    const key = this.nextKey++;
    this.restart('text', durationMs, key);
    this.set({ text: { key, text } });
  }

  /** Shows the loading overlay for `durationMs`, replacing any loading overlay shown. */
  showLoading(text: string, durationMs: number): void {
    const key = this.nextKey++;
    this.restart('loading', durationMs, key);
    this.set({ loading: { key, text } });
  }

  /** Shows a card overlay, replacing any card shown. */
  showCard(content: ReactNode): void {
    this.set({ card: { key: this.nextKey++, content } });
  }

  /** Closes the card overlay. */
  closeCard(): void {
    if (this.current.card) this.set({ card: null });
  }

  /** Closes everything the layer shows. */
  removeAll(): void {
    clearTimeout(this.timers.text);
    clearTimeout(this.timers.loading);
    this.timers.text = this.timers.loading = undefined;
    if (this.current.text || this.current.loading || this.current.card) {
      this.set({ text: null, loading: null, card: null });
    }
  }

  private restart(kind: 'text' | 'loading', durationMs: number, key: number): void {
    clearTimeout(this.timers[kind]);
    this.timers[kind] = setTimeout(() => {
      this.timers[kind] = undefined;
      if (this.current[kind]?.key === key) this.set({ [kind]: null });
    }, durationMs);
  }

  private set(patch: Partial<ToastState>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one toast layer state, rendered by the overlay host. */
export const toastStore = new ToastStore();
