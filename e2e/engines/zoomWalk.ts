// The zoom walk: every screen of the README's code map, with its main sheet or dialog, checked as a rider
// with a large font sees it, journey by journey as ./zoomScreens.ts lists them.

import type { ControlClient } from "../../standin/frame/ControlClient";
import { axeViolations, titleBarFaults } from "../support/accessibility";
import { brokenLabels, controlsOutOfReach, textsOverText } from "../support/largeText";
import { cjkFontFaults, clippedTexts, overflowingElements } from "../support/layout";
import type { Phone, Target } from "./phone";
import { test as engineTest, expect } from "./test";
import { type Journey, screensOf, type WalkedScreen } from "./zoomScreens";

const TOASTS = ".adm-toast-main";

/** In the page: whether the newest message is fading out (over two frames), showing, or none is there. */
function messageFade(): Promise<"none" | "out" | "showing"> {
  const masks = document.querySelectorAll(".adm-toast-mask");
  const mask = masks[masks.length - 1];
  if (!mask || !document.querySelector(".adm-toast-main")) return Promise.resolve("none");
  const before = Number(getComputedStyle(mask).opacity);
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        resolve(Number(getComputedStyle(mask).opacity) < before ? "out" : "showing"),
      ),
    ),
  );
}

/** One journey of the walk on one phone: its checks, its taps, and the screens it checked. */
export class Walk {
  private readonly checked = new Set<WalkedScreen>();

  constructor(
    private readonly phone: Phone,
    /** The project's name, which the screenshots carry. */
    private readonly project: string,
    /** Also checks each screen as a screen reader reads it. */
    private readonly accessibility = false,
  ) {}

  /**
   * Keeps the screen's picture, then checks it as a rider with a large font sees it, for each of
   * `screens` (what one picture shows, such as a tab and the main screen around it). Every fault of
   * the screen is reported at once, and the walk goes on.
   */
  async holds(screens: WalkedScreen | WalkedScreen[], picture?: string): Promise<void> {
    const named = Array.isArray(screens) ? screens : [screens];
    const name = picture ?? named[0]!;
    await this.phone.screenshot(`${this.project}-${name}`);
    const checks: [string, (page: Phone) => Promise<string[]>][] = [
      ["the CJK face", cjkFontFaults],
      ["beyond the screen", overflowingElements],
      ["cut off", clippedTexts],
      ["broken glyph by glyph", brokenLabels],
      ["out of reach", controlsOutOfReach],
      ["laid over", textsOverText],
    ];
    if (this.accessibility)
      checks.push(
        ["for a screen reader", axeViolations],
        ["in the title bar", (page) => titleBarFaults(page)],
      );
    const faults: string[] = [];
    for (const [what, check] of checks) {
      for (const fault of await check(this.phone)) faults.push(`${what}: ${fault}`);
    }
    expect.soft(faults, `what does not hold on ${name}`).toEqual([]);
    for (const screen of named) this.checked.add(screen);
  }

  /** Fails on each screen the list gives `journey` that it did not check. */
  expectWalked(journey: Journey): void {
    expect(
      screensOf(journey).filter((screen) => !this.checked.has(screen)),
      `screens of "${journey}" the walk left out`,
    ).toEqual([]);
  }

  /**
   * Lets the page clock run until no message is on screen: a message lies above the page, and a large
   * font makes it big enough to take the tap meant for what it covers. Once a message fades out, which
   * takes real time, the clock stands until it has gone.
   */
  async passMessages(): Promise<void> {
    for (let round = 0; round < 80; round++) {
      const fade = await this.phone.evaluate(messageFade);
      if (fade === "none") return;
      if (fade === "out") break;
      await this.phone.passSeconds(0.25);
    }
    await this.phone.expectHidden({ css: TOASTS });
  }

  /** Taps `target` once no message covers the screen. */
  async tap(target: Target): Promise<void> {
    await this.passMessages();
    await this.phone.tap(target);
  }

  /** The system back, and the stack one entry shorter. */
  async back(): Promise<void> {
    const count = () => this.phone.evaluate(() => document.querySelectorAll(".nav-layer").length);
    const before = await count();
    await this.phone.evaluate(() => history.back());
    await expect.poll(count).toBe(before - 1);
  }
}

/** The engine tests' `test` with the walk of its phone. */
export const test = engineTest.extend<{ walk: Walk }>({
  walk: async ({ phone, accessibility }, use, info) => {
    await use(new Walk(phone, info.project.name, accessibility));
  },
});

export { expect };

interface JourneyArgs {
  phone: Phone;
  walk: Walk;
  standin: ControlClient;
}

/** A journey of the walk: a test that fails unless it checks each screen the list gives it. */
export function journey(name: Journey, body: (args: JourneyArgs) => Promise<void>): void {
  test(`${name}: every screen holds`, async ({ phone, walk, standin }) => {
    await body({ phone, walk, standin });
    walk.expectWalked(name);
  });
}
