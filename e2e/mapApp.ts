// Helpers of the map browser tests: the way to the map screens through the real app, and readers of
// what the map shows (Leaflet's markers by their picture, its tiles and lines).
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../standin/frame/ControlClient";
import { openHomeTab, topLayer } from "./bus-helpers";
import { preference } from "./shellApp";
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

/**
 * The point under the middle of the uppermost map (also under a sheet over it), read from the tile drawn
 * there (the tiles' z/x/y of Web Mercator); null while no tile is drawn there.
 */
export function mapCentre(page: Page): Promise<{ latitude: number; longitude: number } | null> {
  return page
    .locator(".nav-layer .map-view")
    .last()
    .evaluate((view) => {
      const box = view.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      let best: { z: number; x: number; y: number } | undefined;
      for (const tile of view.querySelectorAll<HTMLImageElement>("img.leaflet-tile-loaded")) {
        const m = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(tile.src);
        const r = tile.getBoundingClientRect();
        if (!m || cx < r.left || cx >= r.right || cy < r.top || cy >= r.bottom) continue;
        const [z, x, y] = m.slice(1).map(Number) as [number, number, number];
        // Tiles of a zoom just left may still lie under the new ones; the finest reads closest.
        if (best && best.z >= z) continue;
        best = { z, x: x + (cx - r.left) / r.width, y: y + (cy - r.top) / r.height };
      }
      if (!best) return null;
      const n = 2 ** best.z;
      return {
        latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * best.y) / n))) * 180) / Math.PI,
        longitude: (best.x / n) * 360 - 180,
      };
    });
}

/**
 * Waits until the start screen has stored the phone's position. Its key is the default latitude
 * itself, the value it holds until a fix comes.
 */
export async function expectPositionStored(page: Page): Promise<void> {
  const DEFAULT_LATITUDE = "31.473663";
  await expect
    .poll(
      async () => {
        const stored = await preference(page, DEFAULT_LATITUDE);
        return stored !== null && stored !== DEFAULT_LATITUDE;
      },
      { message: "the phone's position stored" },
    )
    .toBe(true);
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
