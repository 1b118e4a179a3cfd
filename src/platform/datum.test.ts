/*
 * Compares both conversions with fixed coordinates as text of six decimals, about 0.1 m on the
 * ground. The tables give latitude first while the library takes longitude first, so swapped axes
 * would show up here.
 */
import { describe, expect, it } from "vitest";
import { gcj02ToBd09, wgs84ToGcj02 } from "./datum";
import type { LatLng } from "./mapTypes";

// Worked out once with an independent implementation of the published formulas (Krasovsky ellipsoid for
// GCJ-02, Baidu's x_pi offset for BD-09).
const sixDecimals = ({ latitude, longitude }: LatLng) => [latitude.toFixed(6), longitude.toFixed(6)];

describe("the datum conversions", () => {
  // Beijing moves by 0.001403 in latitude and 0.006244 in longitude; Paris must come back
  // unchanged, merely padded to six decimals.
  it.each([
    ["the county seat", 31.47, 104.68, "31.467726", "104.682620"],
    ["the county's east", 31.4736, 104.6995, "31.471361", "104.702180"],
    ["Beijing", 39.9087, 116.3975, "39.910103", "116.403744"],
    ["Paris, outside China, left as it is", 48.8566, 2.3522, "48.856600", "2.352200"],
  ])("WGS-84 to GCJ-02 at %s", (_, latitude, longitude, gcjLatitude, gcjLongitude) => {
    expect(sixDecimals(wgs84ToGcj02({ latitude, longitude }))).toEqual([gcjLatitude, gcjLongitude]);
  });

  // These inputs are GCJ-02 already and not the results above, so an error in one conversion
  // cannot hide in the other.
  it.each([
    ["Beijing", 39.915, 116.404, "39.921337", "116.410369"],
    ["the county's hospital stop", 31.47385, 104.67463, "31.479780", "104.681171"],
  ])("GCJ-02 to BD-09 at %s", (_, latitude, longitude, bdLatitude, bdLongitude) => {
    expect(sixDecimals(gcj02ToBd09({ latitude, longitude }))).toEqual([bdLatitude, bdLongitude]);
  });
});
