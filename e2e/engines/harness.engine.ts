// What the engine tests rely on, checked on each engine on a blank page (no app code): the page's
// errors reach the test, and the page clock holds the waits until the test moves it.
import { TEST_MORNING } from "../support/clock";
import { expect, test } from "./test";

declare global {
  interface Window {
    /**
     * Timers record here what they fired. It sits on window because evaluate sends each function
     * as separate source text, so a local of one call is out of reach of the next.
     */
    __fired?: string[];
  }
}

test("an uncaught error and an unhandled rejection reach the test, also from a timer on the page clock; a rejection handled later does not", async ({
  phone,
}) => {
  await phone.open("about:blank");
  await phone.evaluate(async () => {
    setTimeout(() => {
      throw new Error("thrown in a task");
    }, 0);
    setTimeout(() => {
      Promise.reject(new Error("left alone"));
    }, 0);
    // Nothing handles this promise while the zero-delay wait below lets the task end, so the
    // browser first reports it as unhandled. The later catch revokes that report, and Phone
    // deletes the entry by its exception id.
    const later = Promise.reject(new Error("handled later"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await later.catch(() => undefined);
    setTimeout(() => {
      throw new Error("thrown on the clock");
    }, 1000);
  });
  // A timer due exactly at the target time still fires, so one second is enough for the 1000 ms
  // timer.
  await phone.passSeconds(1);
  // Errors are listed in the order they arrived. Taking them also empties the store, so these
  // deliberate ones do not fail the test.
  expect(phone.takeErrors()).toEqual([
    expect.stringMatching(/^Uncaught Error: thrown in a task/),
    expect.stringMatching(/^Uncaught \(in promise\) Error: left alone/),
    expect.stringMatching(/^Uncaught Error: thrown on the clock/),
  ]);
});

test("the page clock holds the date and the timers until it is moved; zero-delay tasks run", async ({
  phone,
}) => {
  await phone.open("about:blank");
  const start = TEST_MORNING.getTime();
  // biome-ignore lint/complexity/useDateNow: the date made without arguments is what is checked
  expect(await phone.evaluate(() => [Date.now(), new Date().getTime(), new Date(0).getTime()])).toEqual([
    start,
    start,
    0,
  ]);
  await phone.evaluate(() => {
    window.__fired = [];
    const fired = window.__fired;
    setTimeout(() => fired.push(`3 s at ${Date.now()}`), 3000);
    const every = setInterval(() => {
      fired.push(`interval at ${Date.now()}`);
      // The third entry is the interval's second run, at 4 s. Without this the later move to 12.5
      // s would add runs at 6, 8, 10 and 12 s.
      if (fired.length >= 3) clearInterval(every);
    }, 2000);
    const cancelled = setTimeout(() => fired.push("cancelled"), 500);
    clearTimeout(cancelled);
    // This resolves only if a zero-delay task runs while the clock stands still.
    return new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(await phone.evaluate(() => window.__fired)).toEqual([]);
  await phone.passSeconds(2.5);
  expect(await phone.evaluate(() => [window.__fired, Date.now()])).toEqual([
    [`interval at ${start + 2000}`],
    start + 2500,
  ]);
  await phone.passSeconds(10);
  expect(await phone.evaluate(() => window.__fired)).toEqual([
    `interval at ${start + 2000}`,
    `3 s at ${start + 3000}`,
    `interval at ${start + 4000}`,
  ]);
});
