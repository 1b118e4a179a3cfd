// The line map's state on a recording map, as its tests and the favourite stars' tests open it.
import { vi } from "vitest";
import { FakeMapController } from "@/platform/map.fake";
import { LineMapState, type LineMapWidget } from "../LineMapState";
import { hostEntry } from "./mapTest";

/** Opens the line map, lets its first task run, then hands it a map; needs fake timers. */
export async function openLineMapOnFake(widget: LineMapWidget) {
  const screen = new LineMapState(widget, hostEntry("LineMap")).start();
  await vi.advanceTimersByTimeAsync(0);
  const map = new FakeMapController();
  screen.onMapCreated(map);
  await vi.advanceTimersByTimeAsync(0);
  return { screen, map };
}
