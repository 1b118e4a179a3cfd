/*
 * Checks that markers queued for the same animation frame settle separately, so aborting one
 * leaves the other to be drawn.
 */
import { describe, expect, it } from "vitest";
import { createLeafletMap } from "./mapLeaflet";

const OPTIONS = {
  center: { latitude: 31.47, longitude: 104.7 },
  zoom: 16,
  mapType: "bus",
  zoomControls: false,
  scaleControl: false,
  zoomGestures: true,
  scrollGestures: true,
} as const;

async function leafletMap() {
  const container = document.createElement("div");
  document.body.append(container);
  const map = await createLeafletMap(container, OPTIONS, "/tiles/{z}/{x}/{y}.svg");
  return { map, icons: () => container.querySelectorAll(".leaflet-marker-icon").length };
}

describe("the Leaflet map", () => {
  it("never shows a marker whose signal is aborted before its frame, and shows the others of that frame", async () => {
    const { map, icons } = await leafletMap();
    const round = new AbortController();
    // Neither add is awaited before the abort: the signal is read only when the frame's batch
    // runs, so both must still be queued.
    const stale = map.addMarker({ position: OPTIONS.center, anchor: [0.5, 0] }, round.signal);
    const kept = map.addMarker({ position: OPTIONS.center, anchor: [0.5, 0] });
    round.abort(new Error("redrawn"));
    await expect(stale).rejects.toThrow("redrawn");
    await kept;
    // The stale marker's throw is caught inside its own queued operation, so the batch goes on to
    // the next.
    expect(icons()).toBe(1);
    map.destroy();
  });
});
