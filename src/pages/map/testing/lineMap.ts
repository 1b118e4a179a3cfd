// The line map's state on a recording map, as its tests and the favourite stars' tests open it.
import { FakeMapController } from "@/platform/map.fake";
import { LineMapState, type LineMapWidget } from "../LineMapState";
import { hostEntry, nextTask } from "./mapTest";

/** Opens the line map, lets its first task run, then hands it a map; needs fake timers. */
export async function openLineMapOnFake(widget: LineMapWidget) {
  const screen = new LineMapState(widget, hostEntry("LineMap")).start();
  await nextTask();
  const map = new FakeMapController();
  screen.onMapCreated(map);
  await nextTask();
  return { screen, map };
}
