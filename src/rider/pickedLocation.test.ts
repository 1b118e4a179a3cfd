/*
 * Checks how a geocoder's answer becomes a picked place and how an opener's start point is read as
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { pickedLocationOf, readPoint } from "./pickedLocation";

describe("a picked place", () => {
  it("takes the geocoder's location with six decimals and its address followed by its description", () => {
    // Six decimals are rounded, not cut: 30.1234567 gives 30.123457. The numeric area code comes
    // out as text.
    expect(
      pickedLocationOf({
        location: { lat: 30.1234567, lng: 120.9876543 },
        formatted_address: "四川省青梧县文昌路(北段)2号",
        sematic_description: "文昌广场附近20米",
        addressComponent: { adcode: 519901 },
      }),
    ).toEqual({
      latitude: 30.123457,
      longitude: 120.987654,
      areaId: "519901",
      address: "四川省青梧县文昌路(北段)2号文昌广场附近20米",
    });
  });

  it.each([[{ location: "" }], [{ formatted_address: "某地" }], [null]])("is none for %j", (result) => {
    expect(pickedLocationOf(result)).toBeNull();
  });

  // One bad coordinate discards the whole point: "104" would parse, but "null" does not. Empty
  // texts must not turn into 0.
  it.each([
    [
      { latitude: 30.5, longitude: 120.25 },
      { latitude: 30.5, longitude: 120.25 },
    ],
    [
      { latitude: "30.5", longitude: "120.25" },
      { latitude: 30.5, longitude: 120.25 },
    ],
    [{ latitude: "", longitude: "" }, undefined],
    [{ latitude: "null", longitude: "104" }, undefined],
  ])("reads the opener's point %j as %j", (point, read) => {
    expect(readPoint(point)).toEqual(read);
  });
});
