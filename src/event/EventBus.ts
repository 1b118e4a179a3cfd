import { failureText } from "@/platform/devLog";

// biome-ignore lint/suspicious/noExplicitAny: any event class, whatever its constructor takes
type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

export interface SubscribeOptions {
  /** The subscription ends when this signal aborts (a screen's or an entry's lifetime). */
  signal?: AbortSignal;
}

interface Listener {
  type: EventClass<unknown>;
  handle: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast channel for events of any class. An event reaches the listeners of its class (or a super
 * class) that are subscribed when it is fired, in a later task than the firing one, in firing order; an
 * event that nobody listens for is dropped.
 */
export class EventBus {
  private readonly listeners: Listener[] = [];
  private readonly queue: { event: object; to: Listener[] }[] = [];
  private flushing = false;

  on<T>(type: EventClass<T>, handle: (event: T) => void, options: SubscribeOptions = {}): Subscription {
    const { signal } = options;
    const listener: Listener = { type, handle: handle as (event: unknown) => void, active: true };
    const cancel = () => {
      if (!listener.active) return;
      listener.active = false;
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
      signal?.removeEventListener("abort", cancel);
    };
    if (signal?.aborted) {
      listener.active = false;
      return { cancel };
    }
    this.listeners.push(listener);
    signal?.addEventListener("abort", cancel, { once: true });
    return { cancel };
  }

  fire(event: object): void {
    const to = this.listeners.filter((l) => event instanceof l.type);
    if (to.length === 0) return;
    this.queue.push({ event, to });
    if (!this.flushing) {
      this.flushing = true;
      // A task, not a microtask: the firing code's continuations after its awaits run first.
      setTimeout(() => this.flush(), 0);
    }
  }

  private flush(): void {
    // Events fired by a listener wait for the next task, behind everything queued before them.
    const batch = this.queue.splice(0);
    for (const { event, to } of batch) {
      for (const listener of to) {
        if (!listener.active) continue;
        try {
          listener.handle(event);
        } catch (error) {
          console.log(`event listener failed: ${failureText(error)}`);
        }
      }
    }
    if (this.queue.length > 0) setTimeout(() => this.flush(), 0);
    else this.flushing = false;
  }
}
