import { logger } from '../log/logger';

/** A class of events; listeners subscribe to exactly one. */
export type EventClass<E extends object> = abstract new (...args: never[]) => E;

/** A listener's hold on the bus; `cancel` stops every later delivery to it. */
export interface Subscription {
  cancel(): void;
}

interface Entry {
  listener: (event: object) => void;
  active: boolean;
}

function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else logger.error('event listener failed', error);
}

/**
 * The process-wide event bus. `fire` returns at once; after the sender's current step, each
 * subscription of the event's exact class that existed at the fire and is still active gets
 * the event, in subscription order, each isolated from the others' errors.
 */
export class EventBus {
  private readonly subscribers = new Map<unknown, Entry[]>();

  /** Subscribes the listener to events of exactly this class. */
  on<E extends object>(eventClass: EventClass<E>, listener: (event: E) => void): Subscription {
    const entry: Entry = { listener: listener as (event: object) => void, active: true };
    const list = this.subscribers.get(eventClass) ?? [];
    list.push(entry);
    this.subscribers.set(eventClass, list);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        const current = this.subscribers.get(eventClass);
        if (current === undefined) return;
        const i = current.indexOf(entry);
        if (i >= 0) current.splice(i, 1);
        if (current.length === 0) this.subscribers.delete(eventClass);
      },
    };
  }

  /** Queues the event for its class's current subscribers and returns at once. */
  fire(event: object): void {
    const list = this.subscribers.get(event.constructor);
    if (list === undefined || list.length === 0) return;
    const targets = list.slice();
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        try {
          entry.listener(event);
        } catch (e) {
          report(e);
        }
      }
    });
  }
}

/** The one event bus of the process. */
export const eventBus = new EventBus();
