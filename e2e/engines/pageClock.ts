// The page clock of the engine tests, installed at document start: the same waits stand still as under
// Playwright's clock (e2e/support/clock.ts). A timer with a delay, an interval and the date wait for
// `runFor`; zero-delay tasks, animation frames and `performance.now` stay the browser's. Written for the
// oldest engine: it runs as it is on Chromium 64.

declare global {
  interface Window {
    __pageClock?: { runFor(ms: number): Promise<void> };
  }
}

interface Timer {
  at: number;
  callback: TimerHandler;
  args: unknown[];
  every: number;
}

/** Runs in the page before its own scripts; `start` is the clock's time in epoch milliseconds. */
export function installPageClock(start: number): void {
  const browserSetTimeout = window.setTimeout.bind(window);
  const browserClearTimeout = window.clearTimeout.bind(window);
  const NativeDate = Date;
  // The clock's ids start far above the browser's, so that a clear knows whose timer it is.
  const FIRST_ID = 1e12;
  let now = start;
  let nextId = FIRST_ID;
  const timers = new Map<number, Timer>();

  const add = (callback: TimerHandler, delay: number, args: unknown[], every: number) => {
    const id = nextId++;
    timers.set(id, { at: now + delay, callback, args, every });
    return id;
  };
  const clear = (id?: number) => {
    if (Number(id) >= FIRST_ID) timers.delete(Number(id));
    else browserClearTimeout(id);
  };

  window.Date = new Proxy(NativeDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now] : args, newTarget) as object,
    apply: () => new NativeDate(now).toString(),
    get: (target, key) => (key === "now" ? () => now : Reflect.get(target, key)),
  });
  window.setTimeout = ((callback: TimerHandler, delay?: number, ...args: unknown[]) =>
    Number(delay) > 0
      ? add(callback, Number(delay), args, 0)
      : browserSetTimeout(callback, 0, ...args)) as typeof setTimeout;
  window.setInterval = ((callback: TimerHandler, delay?: number, ...args: unknown[]) => {
    const every = Math.max(1, Number(delay) || 0);
    return add(callback, every, args, every);
  }) as typeof setInterval;
  window.clearTimeout = clear as typeof clearTimeout;
  window.clearInterval = clear as typeof clearInterval;

  const due = (until: number): [number, Timer] | undefined => {
    let first: [number, Timer] | undefined;
    timers.forEach((timer, id) => {
      if (timer.at <= until && (first === undefined || timer.at < first[1].at)) first = [id, timer];
    });
    return first;
  };

  window.__pageClock = {
    async runFor(ms) {
      const until = now + ms;
      for (let next = due(until); next !== undefined; next = due(until)) {
        const [id, timer] = next;
        now = Math.max(now, timer.at);
        if (timer.every > 0) timer.at += timer.every;
        else timers.delete(id);
        // Each timer in a task of its own, as the browser would run it: what it throws is an
        // uncaught error of the page, and what it queued runs before the next one.
        await new Promise<void>((resolve) => {
          browserSetTimeout(() => {
            try {
              if (typeof timer.callback === "function") timer.callback(...timer.args);
            } finally {
              resolve();
            }
          }, 0);
        });
      }
      now = until;
    },
  };
}
