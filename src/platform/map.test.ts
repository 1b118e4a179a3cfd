/*
 * Checks how a tile template becomes the address handed to the map, and that readSettings throws
 * on an unusable template. The base is passed in explicitly, so the expected addresses don't
 * depend on the build's settings.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "@/settingsSchema";
import { mapTileAddress } from "./map";

describe("the tile address", () => {
  it("takes a path below the AMap web service and an address as it is", () => {
    expect(mapTileAddress("/tiles/{z}/{x}/{y}.svg", "http://127.0.0.1:8508")).toBe(
      "http://127.0.0.1:8508/tiles/{z}/{x}/{y}.svg",
    );
    expect(mapTileAddress("https://tiles.example/{z}/{x}/{y}.png", "http://127.0.0.1:8508")).toBe(
      "https://tiles.example/{z}/{x}/{y}.png",
    );
  });

  // The first template lacks {y}; the second holds all three placeholders, so its scheme is what
  // gets it refused.
  it.each([
    ["https://tiles.example/{z}/{x}.png", "APP_MAP_TILE_URL must be a template with {z}, {x} and {y}"],
    ["javascript:{z}{x}{y}", "APP_MAP_TILE_URL must be an address with http: or https:"],
  ])("refuses the setting %s", (value, problem) => {
    expect(() => readSettings({ ...import.meta.env, APP_MAP_TILE_URL: value })).toThrow(problem);
  });
});
