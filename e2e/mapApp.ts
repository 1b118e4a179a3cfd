// Helpers of the map browser tests: the way to the map screens through the real app, and readers of
// what the map shows (Leaflet's markers by their picture, its tiles and lines).
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../standin/frame/ControlClient";
import { openHomeTab, topLayer } from "./bus-helpers";
import { passSeconds } from "./support/clock";
import { expect } from "./support/test";

export { layers, openHomeTab, RIDER, topLayer } from "./bus-helpers";
export { expectNoPolicyViolations } from "./shellApp";

/** The markers of the top screen's map that show `picture` ("end", "bus_icon", "bus_loca2" …). */
export const markers = (page: Page, picture: string): Locator =>
  topLayer(page).locator(`.leaflet-marker-icon.map-icon-${picture}`);

/** The drawn lines of the top screen's map. */
export const lines = (page: Page): Locator => topLayer(page).locator(".leaflet-overlay-pane path");

/** Waits until the top screen's map has drawn tiles. */
export async function expectTiles(page: Page): Promise<void> {
  await expect(topLayer(page).locator(".leaflet-tile-loaded").first()).toBeVisible();
}

/** Waits for the tiles, then lets them fade in: Leaflet fades a tile by the date, which the paused clock holds. */
export async function expectTilesShown(page: Page): Promise<void> {
  await expectTiles(page);
  await passSeconds(page, 0.3);
}

/** A tap on the top screen's map, `dx` and `dy` pixels from its centre. */
export async function tapMap(page: Page, dx = 0, dy = 0): Promise<void> {
  const map = topLayer(page).locator(".map-view");
  const box = await map.boundingBox();
  if (!box) throw new Error("no map on the top screen");
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

/** Where a marker stands on screen (the middle of its picture). */
export async function placeOf(marker: Locator): Promise<{ x: number; y: number }> {
  const box = await marker.boundingBox();
  if (!box) throw new Error("the marker is not on screen");
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** The trip planning screen, from the home tab's trip card. */
export async function openTripPlanning(page: Page, standin: ControlClient): Promise<void> {
  await openHomeTab(page, standin);
  await topLayer(page).locator(".bus-trip-field").first().click();
  await expect(topLayer(page).getByRole("heading", { name: "线路规划" })).toBeVisible();
}

/** The line map of 1路's first direction, from its line details. */
export async function openLineOneMap(page: Page, standin: ControlClient): Promise<void> {
  await openHomeTab(page, standin);
  await topLayer(page).getByRole("button", { name: "线路查询" }).click();
  await topLayer(page).getByText("1路(青梧客运站-东城新区)").click();
  await expect(topLayer(page).locator(".timeline-row")).toHaveCount(6);
  await topLayer(page).getByRole("button", { name: "地图查看" }).click();
  await expect(topLayer(page).getByRole("heading", { name: "线路规划" })).toBeVisible();
}

/**
 * Nothing reaches beyond the phone's width. The map's own tiles and panes do, by design, but its box
 * clips them: they are left out, and the map's box itself is checked.
 */
export async function expectNoOverflowBesideMap(page: Page, width = 375): Promise<void> {
  const found = await page.evaluate((width) => {
    const beyond: string[] = [];
    for (const el of document.querySelectorAll("body *")) {
      if (el.closest(".leaflet-pane, .leaflet-control-container")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > width + 0.5)
        beyond.push(`${el.tagName.toLowerCase()}.${String(el.className)} (right ${Math.round(box.right)})`);
    }
    return { scrollWidth: document.documentElement.scrollWidth, beyond: beyond.slice(0, 10) };
  }, width);
  expect(found.scrollWidth, "document scroll width").toBeLessThanOrEqual(width);
  expect(found.beyond, "elements whose right edge lies beyond the screen").toEqual([]);
}
