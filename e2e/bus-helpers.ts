// Shared by the bus-information browser tests: a signed-in rider, the way to the home tab through the
// real app, and readers of what the rider sees.
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { COUNTY } from "../standin/data/county";
import type { ControlClient } from "../standin/frame/ControlClient";
import { openMainScreen } from "./shellApp";
import { expect } from "./support/test";

export const RIDER = COUNTY.riders[0]!;

/**
 * Signs the seeded rider in at the stand-in as the password sign-in does and yields what the app keeps of
 * a sign-in; the token goes nowhere but into the page's storage.
 */
async function riderPreferences(standin: ControlClient): Promise<Record<string, string>> {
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
  const body = (await reply.json()) as { result?: { token?: string; id?: string } };
  const token = body.result?.token;
  if (!token) throw new Error("the stand-in did not sign the rider in");
  return { IsLogin: "1", authorization: token, userId: body.result?.id ?? RIDER.userId, phone: RIDER.phone };
}

/** The app started as the signed-in rider (or signed out on iOS), on its home tab. */
export async function openHomeTab(
  page: Page,
  standin: ControlClient,
  { signedIn = true, platform = "android" }: { signedIn?: boolean; platform?: "android" | "ios" } = {},
): Promise<void> {
  const prefs = signedIn ? await riderPreferences(standin) : { IsLogin: "0", userId: "" };
  await openMainScreen(page, standin, platform, prefs);
  await expect(page.getByRole("heading", { name: "青梧公交" })).toBeVisible();
}

/** The layer of the top entry: what the rider sees and can tap. */
export const topLayer = (page: Page) => page.locator(".nav-layer:last-child");

/** The names of the navigator's entries, bottom first. */
export const layers = (page: Page) =>
  page.locator(".nav-layer").evaluateAll((els) => els.map((e) => e.getAttribute("data-entry")));
