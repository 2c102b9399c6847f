import { eventBus } from './event_bus';

/** An item was saved or deleted; the home page reloads goods. */
export class GoodsChangeEvent {
  /** The ids of the changed rows when known; none means any row may have changed. */
  constructor(readonly ids?: readonly number[]) {}

  /** Fires this event on `eventBus`. */
  push(): void {
    eventBus.fire(this);
  }
}

/** Categories changed; the home page reloads its category filter. */
export class CategoryChangeEvent {
  /** Fires this event on `eventBus`. */
  push(): void {
    eventBus.fire(this);
  }
}

/** A display setting or the app style changed; the home page rebuilds. */
export class AppStyleChangeEvent {
  /** Fires this event on `eventBus`. */
  push(): void {
    eventBus.fire(this);
  }
}

/** A tab of the shell's bottom bar was tapped (also the tab already shown). */
export class PageClickEvent {
  /** The tab: 0 "首页", 1 "生活流", 2 "分析", 3 "我的". */
  readonly index: number;

  constructor(index: number) {
    this.index = index;
  }

  /** Fires this event on `eventBus`. */
  push(): void {
    eventBus.fire(this);
  }
}

/**
 * A journal entry was added, edited or deleted; the dashboard and the analysis page reload.
 *
 * @public kept for the journal, which is not built yet
 */
export class LifeFlowDataUpdateEvent {
  /** Fires this event on `eventBus`. */
  push(): void {
    eventBus.fire(this);
  }
}

/**
 * Sign-in, sign-out or account deletion; the Me tab re-registers and reloads.
 *
 * @public kept for the account pages, which are not built yet
 */
export class DeviceUpdateEvent {
  /** Fires this event on `eventBus`. */
  push(): void {
    eventBus.fire(this);
  }
}
