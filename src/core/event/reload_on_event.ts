import type { EventBus, EventClass, Subscription } from './event_bus';

/**
 * Runs `reload` `delayMs` after each event of one kind, from `start` until `stop`; `stop` also
 * drops the runs still waiting, so nothing reloads a page that has gone.
 */
export class ReloadOnEvent {
  private subscription: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly bus: EventBus,
    private readonly event: EventClass<object>,
    private readonly delayMs: number,
    private readonly reload: () => void,
  ) {}

  start(): void {
    this.subscription ??= this.bus.on(this.event, () => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.reload();
      }, this.delayMs);
      this.timers.add(timer);
    });
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
