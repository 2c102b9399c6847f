import type { AnchorRect, PullDownEntry } from './menu_model';

/** The menu on screen. */
export interface OpenMenu {
  key: number;
  anchor: AnchorRect;
  entries: readonly PullDownEntry[];
}

/** The one pull-down menu shown at a time; a newer one replaces the older. */
export class MenuStore {
  private shown: OpenMenu | null = null;
  private resolveShown: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  get current(): OpenMenu | null {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows a menu next to `anchor`; resolves when it closes, by a choice or otherwise. */
  show(anchor: AnchorRect, entries: readonly PullDownEntry[]): Promise<void> {
    this.finish();
    return new Promise((resolve) => {
      this.resolveShown = resolve;
      this.set({ key: this.nextKey++, anchor, entries });
    });
  }

  /** A tap on an entry: the menu closes, then the entry's action runs. */
  choose(entry: PullDownEntry): void {
    if (entry.kind !== 'item') return;
    this.close();
    entry.onTap();
  }

  close(): void {
    if (!this.shown) return;
    this.finish();
    this.set(null);
  }

  private finish(): void {
    const r = this.resolveShown;
    this.resolveShown = null;
    r?.();
  }

  private set(menu: OpenMenu | null): void {
    this.shown = menu;
    for (const l of [...this.listeners]) l();
  }
}

export const menuStore = new MenuStore();

/** Shows a pull-down menu anchored at `anchor`; resolves when it has closed. */
export function showPullDownMenu(anchor: AnchorRect, entries: readonly PullDownEntry[]): Promise<void> {
  return menuStore.show(anchor, entries);
}
