import { createStore, type StoreApi } from 'zustand/vanilla';
import { eventBus, type Subscription } from '@/core/event/event_bus';
import { DeviceUpdateEvent, PageClickEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';

/** What the Me tab draws from. */
export interface MeView {
  signedIn: boolean;
  version: string;
}

/** The registration the tab refreshes with. */
export interface MeClient {
  reg(): Promise<{ code: number; id: bigint }>;
}

/**
 * The Me tab's state: registers the device at start, 200 ms after an account change and
 * 100 ms after a tap on the analysis tab, keeping the user id in `AppGlobal`.
 */
export class MeState {
  readonly store: StoreApi<MeView>;
  private subs: Subscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private live = false;

  constructor(private readonly client: () => Promise<MeClient>) {
    this.store = createStore<MeView>(() => snapshot());
  }

  start(): void {
    this.live = true;
    this.subs = [
      eventBus.on(DeviceUpdateEvent, () => this.later(200)),
      eventBus.on(PageClickEvent, (e) => {
        if (e.index !== 2) return;
        logger.debug(`load me... ${e.index}`);
        this.later(100);
      }),
    ];
    void this.onLoad();
  }

  stop(): void {
    this.live = false;
    for (const s of this.subs) s.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.subs = [];
    this.timers.clear();
  }

  /** Redraws from `AppGlobal` (after a local change such as signing out). */
  rebuild(): void {
    if (this.live) this.store.setState(snapshot());
  }

  async onLoad(): Promise<void> {
    try {
      const reply = await (await this.client()).reg();
      if (reply.code === 0) AppGlobal.instance.userId = reply.id.toString();
      this.rebuild();
    } catch (e) {
      logger.debug('me registration failed', e);
    }
  }

  private later(ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      void this.onLoad();
    }, ms);
    this.timers.add(t);
  }
}

function snapshot(): MeView {
  const g = AppGlobal.instance;
  return { signedIn: g.signedIn, version: g.appVersion ?? '' };
}
