/*
 * Pins the text formats in which favourites carry a station or a plan, and how a row's kind and
 * shown name are chosen. Writers are checked against exact text or key order, readers against good
 * and broken input. Broken text must give undefined rather than throw.
 */
import { describe, expect, it } from "vitest";
import {
  favouriteKind,
  favouriteName,
  planDataText,
  readPlanData,
  readStationMarkers,
  stationMarkersText,
} from "./favourite";

describe("a station's markers text", () => {
  it("is the four values joined by ',' and written once as a JSON string", () => {
    const text = stationMarkersText("s04", "文昌广场", 31.47371, 104.68352);
    // The inner double quotes belong to the value: the joined text is itself JSON-encoded, so one
    // parse gives a string, not a list.
    expect(text).toBe('"s04,文昌广场,31.47371,104.68352"');
    expect(JSON.parse(text)).toBe("s04,文昌广场,31.47371,104.68352");
  });

  it.each([
    [
      '"s04,文昌广场,31.47371,104.68352"',
      { id: "s04", name: "文昌广场", latitude: "31.47371", longitude: "104.68352" },
    ],
    // A name with the separator in it: id first and the place last still read right.
    [
      '"s09,南河大桥(北,东)站,31.46588,104.68331"',
      { id: "s09", name: "南河大桥(北,东)站", latitude: "31.46588", longitude: "104.68331" },
    ],
  ])("%s reads back as its parts", (text, parts) => {
    // The second case splits into five parts; `slice(1, -2)` takes parts 1 and 2 and rejoins them
    // with the comma.
    expect(readStationMarkers(text)).toEqual(parts);
  });

  it.each([
    ["absent", undefined],
    ["not JSON", "s04,文昌广场,31.4,104.6"],
    ["a list, not a text", '["s04","文昌广场","31.4","104.6"]'],
    ["too few parts", '"s04,文昌广场"'],
  ])("%s gives nothing to open", (_, text) => {
    // Each case stops at a different check: the type test, the parse, the string test on the
    // parsed list, then two parts against the minimum of four.
    expect(readStationMarkers(text)).toBeUndefined();
  });
});

describe("a plan's mapData text", () => {
  const plan = { cost: "2", bounds: "31.47,104.66;31.48,104.70", busInfoDistance: [{ type: 1, time: 4 }] };
  const start = { latitude: 31.47342, longitude: 104.66105 };
  const end = { latitude: 31.47326, longitude: 104.70094 };

  it("keeps the plan whole with its two points, in the order mapData, sData, eData", () => {
    const text = planDataText(plan, start, end);
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(JSON.parse(text))).toEqual(["mapData", "sData", "eData"]);
    expect(readPlanData(text)).toEqual({ mapData: plan, sData: start, eData: end });
  });

  it.each([
    ["absent", undefined],
    ["not JSON", "{mapData"],
    ["without a plan", JSON.stringify({ sData: start, eData: end })],
    [
      "with a point as texts",
      JSON.stringify({ mapData: plan, sData: { latitude: "31.4", longitude: "104.6" }, eData: end }),
    ],
  ])("%s gives nothing to open", (_, text) => {
    expect(readPlanData(text)).toBeUndefined();
  });
});

describe("reading a favourite row", () => {
  it.each([
    [1, "station"],
    [2, "line"],
    [3, "plan"],
    [0, "plan"],
    ["1", "plan"],
    [undefined, "plan"],
  ])("type %s is a %s", (type, kind) => {
    // The comparison is strict, so the text "1" is a plan, not a station.
    expect(favouriteKind({ type })).toBe(kind);
  });

  it.each([
    [{ name: "回家", busLine: "1路" }, "回家"],
    [{ busLine: "1路" }, "1路"],
    [{ name: null, busLine: "K2路" }, "K2路"],
    [{}, ""],
  ])("%o is shown as %s", (row, shown) => {
    // A null name falls through to `busLine` just as a missing one does; with neither, the result
    // is an empty string.
    expect(favouriteName(row)).toBe(shown);
  });
});
