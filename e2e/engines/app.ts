// The app as the engine tests drive it: the top screen's elements, the navigator's entries, stored
// preferences, and a signed-in rider's way to the main screen.
import type { ControlClient } from "../../standin/frame/ControlClient";
import { signInRider } from "../mineApp";
import { GUEST_LOGIN } from "../shellApp";
import { APP_WAITS } from "../support/clock";
import { waitForRequests } from "../support/standin";
import type { Phone, Target } from "./phone";
import { expect } from "./test";

export const TOP = ".nav-layer:last-child";
export const onTop = (css: string, text?: string): Target => ({
  css,
  within: TOP,
  ...(text ? { text } : {}),
});
export const button = (text: string): Target => onTop("button", text);
export const heading = (text: string): Target => onTop("h1, h2", text);
export const tab = (label: "首页" | "我的"): Target => ({ css: `.main-bar [aria-label="${label}"]` });
export const dialog = (has: string): Target => ({ css: "[role=dialog]", has });

/** The names of the navigator's entries, bottom first. */
export const layers = (phone: Phone) =>
  phone.evaluate(() =>
    Array.prototype.map.call(document.querySelectorAll(".nav-layer"), (e: Element) =>
      e.getAttribute("data-entry"),
    ),
  );

export const preference = (phone: Phone, key: string) =>
  phone.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);

/** From the start screen on: the guest sign-in, its addresses stored, 3 s, then the main screen. */
export async function passStartScreen(phone: Phone, standin: ControlClient): Promise<void> {
  await phone.passUntilVisible({ css: "body", has: "欢迎使用" });
  await waitForRequests(standin, "user", GUEST_LOGIN);
  await expect.poll(() => preference(phone, "urlObj")).not.toBeNull();
  await phone.passSeconds(APP_WAITS.startScreen);
  await phone.expectVisible(tab("首页"));
}

/** A signed-in rider's start, up to the main screen. */
export async function openMainScreen(phone: Phone, standin: ControlClient): Promise<void> {
  const rider = await signInRider(standin);
  await phone.open("/", { busyinsi: "yes", ...rider.prefs });
  await passStartScreen(phone, standin);
}

/** A signed-in rider's start, on the home tab. */
export async function openHomeTab(phone: Phone, standin: ControlClient): Promise<void> {
  await openMainScreen(phone, standin);
  await phone.expectVisible(heading("青梧公交"));
}

/**
 * Waits until the top screen's map has drawn its tiles and they have faded in: Leaflet ends a zoom and
 * fades its tiles in by timer and date, which the paused page clock holds.
 */
export async function expectTilesShown(phone: Phone): Promise<void> {
  await phone.expectVisible({ css: ".leaflet-tile-loaded", within: TOP });
  // A zoom that ends on the clock asks for tiles of its own: twice over.
  for (let round = 0; round < 2; round++) {
    await expect.poll(() => phone.count(".leaflet-tile:not(.leaflet-tile-loaded)", TOP)).toBe(0);
    await phone.passSeconds(0.3);
  }
}
