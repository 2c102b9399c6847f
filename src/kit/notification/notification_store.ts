/** The banner kinds, in this order, with their background colours. */
export enum NotificationType {
  success = 0,
  error = 1,
  info = 2,
  warning = 3,
}

/** One banner on screen. */
export interface NotificationEntry {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly type: NotificationType;
  /** Time before the banner slides out by itself, in ms. */
  readonly duration: number;
  /** Runs once the banner has slid out. */
  readonly onDismiss: () => void;
}

/**
 * The banners now shown, in insertion order. A banner leaves when it has slid out (its
 * `onDismiss`) or when `dismissAll` removes every one at once.
 */
export class NotificationStore {
  readonly activeNotifications = new Set<NotificationEntry>();
  private snapshot: readonly NotificationEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The banners shown, oldest first; a new array after every change. */
  get entries(): readonly NotificationEntry[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows a banner on top of the others; `onDismiss` removes it again. */
  show(banner: Omit<NotificationEntry, 'id' | 'onDismiss'>): NotificationEntry {
    const entry: NotificationEntry = { ...banner, id: this.nextId++, onDismiss: () => this.remove(entry) };
    this.activeNotifications.add(entry);
    this.changed();
    return entry;
  }

  /** Removes every banner at once, without the slide; nothing happens when none is shown. */
  dismissAll(): void {
    if (this.activeNotifications.size === 0) return;
    this.activeNotifications.clear();
    this.changed();
  }

  private remove(entry: NotificationEntry): void {
    if (this.activeNotifications.delete(entry)) this.changed();
  }

  private changed(): void {
    this.snapshot = [...this.activeNotifications];
    for (const l of [...this.listeners]) l();
  }
}

export const notificationStore = new NotificationStore();
