/**
 * The one application-wide broadcast bus. Delivery is asynchronous: `fire` returns at once and
 * listeners run afterwards, in the order the events were fired. An event reaches the listeners
 * that were subscribed when it was fired and are still subscribed when it is delivered.
 */

/** Base class of every event of the application; events are told apart by their class. */
export class BaseEvent {}

/** The login has expired (answer code 11010). */
export class TokenEvent extends BaseEvent {}

/** An item of a case has been saved. */
export class ItemSaveSucceedEvent extends BaseEvent {}

export interface Subscription {
  cancel(): void;
}

type EventClass<T extends BaseEvent> = abstract new (...args: never[]) => T;

interface Listener {
  type: EventClass<BaseEvent> | undefined;
  fn: (event: BaseEvent) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];
  private queue: Array<{ event: BaseEvent; targets: Listener[] }> = [];
  private scheduled = false;

  /** Sends an event to the current listeners; returns before any of them runs. */
  fire(event: BaseEvent): void {
    const targets = this.listeners.filter((l) => l.type === undefined || event instanceof l.type);
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Listens for events of one class (every event when no class is given). */
  on<T extends BaseEvent>(type: EventClass<T> | undefined, fn: (event: T) => void): Subscription {
    const listener: Listener = { type, fn: fn as (event: BaseEvent) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const { event, targets } of batch) {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (e) {
          // one faulty listener must not keep the event from the others; the error still surfaces
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    }
  }
}

/** The process-wide bus. */
export const eventBus = new EventBus();
