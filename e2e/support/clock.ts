// The app waits 3 s on the start screen, 5 s before the main screen hears notices, 6 s between
// arrival refreshes and 10 s between map redraws. Tests run those waits on Playwright's clock.
import { expect, type Locator, type Page } from "@playwright/test";

/** A fixed, ordinary weekday morning in the county's time zone. */
export const TEST_MORNING = new Date("2024-05-06T08:00:00+08:00");

export const APP_WAITS = { startScreen: 3, noticesAfter: 5, arrivalRefresh: 6, mapRedraw: 10 } as const;

declare global {
  interface Window {
    __browserTimers?: {
      setTimeout: typeof setTimeout;
      clearTimeout: typeof clearTimeout;
      requestAnimationFrame: typeof requestAnimationFrame;
      cancelAnimationFrame: typeof cancelAnimationFrame;
      performance: Performance;
    };
  }
}

/**
 * Puts the page on a controlled clock, paused: no wait of the app (a timer with a delay, an interval,
 * the date) ends until a test moves the clock on, however long the set-up takes in real time.
 * Zero-delay tasks, animation frames and `performance.now` stay the browser's: they order the app's
 * work and drive the controls' animations, they measure none of the app's waits. Call before the
 * first navigation.
 */
export async function installClock(page: Page, time: Date = TEST_MORNING): Promise<void> {
  const context = page.context();
  // Added before the clock's own script, so that it keeps the browser's timers.
  await context.addInitScript(() => {
    window.__browserTimers = {
      setTimeout: window.setTimeout.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
      requestAnimationFrame: window.requestAnimationFrame.bind(window),
      cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
      performance: window.performance,
    };
  });
  await page.clock.install({ time });
  await page.clock.pauseAt(time);
  await context.addInitScript(() => {
    const browser = window.__browserTimers!;
    const clock = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
    // The clock numbers its timers from 10^12; the browser's stay far below.
    const onClock = (id: unknown) => Number(id) >= 1e12;
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) =>
      Number(ms) > 0
        ? clock.setTimeout(fn, ms, ...args)
        : browser.setTimeout(fn, 0, ...args)) as typeof setTimeout;
    window.clearTimeout = ((id?: number) =>
      onClock(id) ? clock.clearTimeout(id) : browser.clearTimeout(id)) as typeof clearTimeout;
    window.requestAnimationFrame = browser.requestAnimationFrame;
    window.cancelAnimationFrame = browser.cancelAnimationFrame;
    Object.defineProperty(window, "performance", { value: browser.performance, configurable: true });
  });
}

/** Lets `seconds` pass on the page's clock, firing every timer due on the way. */
export async function passSeconds(page: Page, seconds: number): Promise<void> {
  await page.clock.runFor(seconds * 1000);
}

/** The page clock's time in milliseconds. */
export const pageTime = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/**
 * Moves the clock on in steps of `stepMs` until `holds` answers true; the clock overshoots the moment
 * by at most one step.
 */
export async function passUntil(
  page: Page,
  holds: () => Promise<boolean>,
  message: string,
  stepMs: number,
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await holds()) return true;
        await page.clock.runFor(stepMs);
        return holds();
      },
      { message, intervals: [50] },
    )
    .toBe(true);
}

/**
 * Moves the clock on in steps until `what` is visible: for the app's waits that start at a moment a
 * test cannot see, such as the splash's steps of a few milliseconds or a wait that follows a reply.
 */
export async function passUntilVisible(page: Page, what: Locator, stepMs = 25): Promise<void> {
  await passUntil(page, () => what.isVisible(), `${what} showing on the page clock`, stepMs);
}

/**
 * Two rounds of a frame and a zero-delay task: what the page queued behind an event has run. The
 * clock stays where it is; a test checks next what has not happened yet.
 */
export async function letQueuedTasksRun(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 2; round++) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  });
}
