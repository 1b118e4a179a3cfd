import { settings } from "@/settings";
import { defineLayer } from "./layer";
import type { MapController, MapEngine, MapOptions } from "./mapTypes";

export type * from "./mapTypes";

/**
 * The address of the tiles: a template that begins with "/" lies below the AMap web service, so that
 * stand-in builds draw the stand-in's tiles on whatever port it runs.
 */
export function mapTileAddress(template = settings.mapTileUrl, amapWebUrl = settings.amapWebUrl): string {
  return template.startsWith("/") ? `${amapWebUrl}${template}` : template;
}

/** The browser engine: Leaflet, loaded with the first map so that it stays out of the start-up code. */
class LazyLeafletEngine implements MapEngine {
  async create(container: HTMLElement, options: MapOptions): Promise<MapController> {
    const { createLeafletMap } = await import("./mapLeaflet");
    return createLeafletMap(container, options, mapTileAddress());
  }
}

export const [mapEngine, setMapEngine] = defineLayer<MapEngine>(() => new LazyLeafletEngine());
