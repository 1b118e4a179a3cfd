// Helpers of the personal-centre browser tests: a signed-in rider, records seeded at the stand-in as the
// app's other screens would have saved them, and the way to the "我的" tab.
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { COUNTY } from "../standin/data/county";
import type { ControlClient } from "../standin/frame/ControlClient";
import { layers, openMainScreen, tabButton } from "./shellApp";
import { expect } from "./support/test";

export const RIDER = COUNTY.riders[0]!;

export interface SignedIn {
  /** The preferences a password sign-in leaves. */
  prefs: Record<string, string>;
  /** Sends a POST of the bus server as the rider (no signature is needed on POSTs). */
  post: (path: string, body: unknown) => Promise<unknown>;
}

/** Signs the seeded rider in at the stand-in; the token goes only into the page's storage and `post`. */
export async function signInRider(standin: ControlClient): Promise<SignedIn> {
  const { bus } = await standin.addresses();
  const digest = createHash("md5").update(`"${RIDER.password}"`, "utf8").digest("hex");
  const reply = await fetch(`${bus}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      account: RIDER.phone,
      mobile: RIDER.phone,
      loginType: "PASSWORD",
      password: digest,
    }),
  });
  const token = ((await reply.json()) as { result?: { token?: string } }).result?.token;
  if (!token) throw new Error("the stand-in did not sign the rider in");
  return {
    prefs: { IsLogin: "1", authorization: token, userId: RIDER.userId, phone: RIDER.phone },
    post: async (path, body) => {
      const answer = await fetch(`${bus}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return ((await answer.json()) as { result?: unknown }).result;
    },
  };
}

/** The layer of the top page: what the rider sees (the indicator and dialogs float above it). */
export const topPage = (page: Page) => page.locator(".nav-layer.nav-page").last();

/** The main screen on its "我的" tab. */
export async function openMineTab(
  page: Page,
  standin: ControlClient,
  prefs: Record<string, string>,
  platform: "android" | "ios" = "android",
): Promise<void> {
  await openMainScreen(page, standin, platform, prefs);
  await tabButton(page, "我的").click();
  await expect(page.getByRole("heading", { name: "我的", exact: true })).toBeVisible();
}

/** Taps an entry of the tab (or a row of a screen) by its label. */
export const tapText = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).click();

/** Waits until the stack is exactly these entries. */
export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => layers(page)).toEqual(names);
}
