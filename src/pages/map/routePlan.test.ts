/*
 * Checks the functions that read a transit plan, add keys to it and turn its values into texts,
 * with no server or app state involved. Malformed plans and replies must fall back to empty
 * values, whereas malformed coordinates must throw. Many expectations pin exact strings, including
 * those joined without a separator.
 */
import { describe, expect, it } from "vitest";
import {
  beforeParen,
  decimalText,
  enrichPlan,
  lastAlighting,
  plansOfReply,
  pointsOfPolyline,
  stepSummary,
  walkingFigure,
  wholeMinutes,
} from "./routePlan";
import { busline, plan, transitReply, walking, walkOnly } from "./testing/plans";

describe("a plan's added keys", () => {
  it("joins the route's ends, the plan's distance and duration into its bounds", () => {
    const route = { origin: "104.1,31.2", destination: "104.3,31.4" };
    // The bounds end in 31.4, 5230 and 1800 run together, which gives 31.452301800.
    expect(enrichPlan({ distance: "5230", duration: "1800", segments: [] }, route).bounds).toBe(
      "104.1,31.2104.3,31.452301800",
    );
  });

  it("gives every busline of every bus segment a leg, in order, and counts their stations", () => {
    const enriched = enrichPlan(
      {
        segments: [
          {
            walking: walking(),
            bus: { buslines: [busline("1路(A--B)", "A站", "B站", 2), busline("3路(A--C)", "A站", "B站", 1)] },
          },
          { walking: [], bus: { buslines: [busline("2路(B--D)", "B站", "D站", 0)] } },
        ],
      },
      {},
    );
    expect(enriched.busInfo).toEqual([
      { lineName: "1路(A--B)", siteName: "A站", terminal: "B站" },
      { lineName: "3路(A--C)", siteName: "A站", terminal: "B站" },
      { lineName: "2路(B--D)", siteName: "B站", terminal: "D站" },
    ]);
    // Each busline counts its stops on the way plus one: 2 + 1, 1 + 1 and 0 + 1. 1路 and 3路 share a
    // segment, yet both are added.
    expect(enriched.totalStations).toBe(3 + 2 + 1);
  });

  // The line name of every request that names these stops is the first leg's, so they are its stops.
  it("takes the boarding and alighting stop of the first bus leg, also when a second bus follows", () => {
    const enriched = enrichPlan(
      {
        segments: [
          { walking: walking(), bus: { buslines: [busline("1路", "A站", "B站")] } },
          { walking: [], bus: { buslines: [busline("2路", "B站", "D站")] } },
        ],
      },
      {},
    );
    expect([enriched.startStep, enriched.endStep]).toEqual(["A站", "B站"]);
    // endStep stays with the first leg, B站, while lastAlighting looks at the last segment that has
    // a bus and finds D站.
    expect(lastAlighting(enriched)).toBe("D站");
  });

  it("leaves a plan on foot without legs, stops or stations, and without arrival answers", () => {
    const enriched = enrichPlan(walkOnly(), {});
    expect(enriched).toMatchObject({ busInfo: [], startStep: "", endStep: "", totalStations: 0 });
    // firstArrival takes the missing key as a plan without an arrival answer.
    expect(enriched).not.toHaveProperty("busInfoDistance");
  });

  it("reads no plans from a reply without route, without transits or of another shape", () => {
    expect(plansOfReply({ status: "1" })).toEqual([]);
    expect(plansOfReply({ route: { transits: "none" } })).toEqual([]);
    expect(plansOfReply("<html>")).toEqual([]);
    expect(plansOfReply(transitReply([plan(), walkOnly()]))).toHaveLength(2);
  });
});

describe("texts of a plan", () => {
  // Kilometres are cut, not rounded: 2999 / 1000 is 2.999 and reads 2km. Below 1000 the text is
  // kept as it came.
  it.each([
    ["850", "850m"],
    ["999", "999m"],
    ["1000", "1km"],
    ["1250", "1km"],
    ["2999", "2km"],
    ["", "m"],
  ])("walking distance %s reads %s", (metres, shown) => {
    expect(walkingFigure(metres)).toBe(shown);
  });

  // 1830 / 60 is 30.5, cut to 30; a text that is no whole number counts as 0 seconds.
  it.each([
    ["1830", 30],
    ["59", 0],
    ["x", 0],
  ])("%s seconds are %i whole minutes", (seconds, minutes) => {
    expect(wholeMinutes(seconds)).toBe(minutes);
  });

  it("sums the steps with nothing between a line's name and what follows", () => {
    // Only a walk brings the " > ", so the second 步行 follows the line's name directly.
    expect(stepSummary(plan())).toBe("步行 > 1路(A站--B站)步行 > ");
  });

  it("counts no walk for a segment whose walking is the service's empty list or has no steps", () => {
    const summary = stepSummary({
      segments: [
        { walking: [], bus: { buslines: [busline("1路", "A", "B")] } },
        { walking: { steps: [] }, bus: { buslines: [] } },
      ],
    });
    expect(summary).toBe("1路");
  });

  // A "(" at the very start has index 0, which still counts as found, so nothing is left of the
  // name.
  it.each([
    ["1路(青梧客运站--东城新区)", "1路"],
    ["县人民医院", "县人民医院"],
    ["(空)", ""],
  ])("%s is cut before its first ( as %s", (name, cut) => {
    expect(beforeParen(name)).toBe(cut);
  });
});

describe("coordinates", () => {
  it("reads a polyline as longitude, latitude pairs", () => {
    expect(pointsOfPolyline("104.1,31.2;104.3,31.4")).toEqual([
      { latitude: 31.2, longitude: 104.1 },
      { latitude: 31.4, longitude: 104.3 },
    ]);
  });

  // A trailing ";" fails too: the split leaves an empty last part, and that is not skipped but
  // read as a point.
  it.each(["104.1,x", "104.1", "", "104.1,31.2;"])("fails on %j", (text) => {
    expect(() => pointsOfPolyline(text)).toThrow("Invalid double");
  });

  it.each([
    [0, "0.0"],
    [31, "31.0"],
    [31.473663, "31.473663"],
    [-0.5, "-0.5"],
  ])("writes %d as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
