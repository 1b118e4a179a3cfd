// @vitest-environment node
// The README's way in must match what the stand-ins seed.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { COUNTY } from "../standin/data/county";
import { README } from "./settingsTable";

const text = readFileSync(README, "utf8");
const rider = COUNTY.riders[0]!;

describe("the README's first start", () => {
  it.each([
    ["the seeded rider's phone", rider.phone],
    ["the seeded rider's password", rider.password],
    ["the stand-ins' SMS code", COUNTY.smsCode],
  ])("names %s", (_, value) => {
    expect(text).toContain(`\`${value}\``);
  });
});
