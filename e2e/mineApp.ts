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

/** The three kinds of favourite, saved as the line map, the line details and the plan map save them. */
export async function seedFavourites(rider: SignedIn): Promise<void> {
  await rider.post("/collect/save", {
    siteId: "s04",
    busStart: "文昌广场",
    markers: JSON.stringify("s04,文昌广场,31.47371,104.68352"),
    type: 1,
  });
  await rider.post("/collect/save", { lineId: "2", type: 2, name: "上学坐的车" });
  const plan = {
    startStep: "青梧客运站",
    endStep: "东城新区",
    busInfoDistance: [{ type: 1, time: 4, lineName: "1路" }],
  };
  await rider.post("/collect/save", {
    isCollect: true,
    mapData: JSON.stringify({
      mapData: plan,
      sData: { latitude: 31.47342, longitude: 104.66105 },
      eData: { latitude: 31.47326, longitude: 104.70094 },
    }),
    busStart: "青梧客运站",
    busEnd: "东城新区",
    busLine: "1路",
    bounds: "31.47326,104.66105;31.47342,104.70094",
    type: 3,
  });
}

/** The rider's own report from a bus, as the emergency report saves it, with a photo. */
export async function seedReport(rider: SignedIn, standin: ControlClient): Promise<void> {
  const { media } = await standin.addresses();
  await rider.post("/alarm/save", {
    carInfo: "1路",
    phone: RIDER.phone,
    content: "车上有乘客突发不适",
    address: "青梧县文昌广场",
    latitude: 31.47371,
    longitude: 104.68352,
    files: [{ fileType: "svg", fileUrl: `${media}/portraits/10001.svg` }],
  });
}
