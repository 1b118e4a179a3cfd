// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { fileStandin } from "../testing";

const standin = fileStandin();

/** One signed GET of a line direction's stations, as the app sends it. */
async function stationTimes(lineId: string, siteName: string): Promise<(number | null)[]> {
  const path = "/bus/site/queryListByLineId";
  const timestamp = String(Date.now());
  const sign = createHash("md5").update(`${standin.signWord}${timestamp}${path}`).digest("hex");
  const query = new URLSearchParams({ lineId, siteName });
  const reply = await fetch(`${standin.url("bus")}${path}?${query}`, { headers: { sign, timestamp } });
  const body = (await reply.json()) as { result: { time: number | null }[] };
  return body.result.map((s) => s.time);
}

describe("the stations of a line direction", () => {
  it("find the buses a minute further on at every answer, so the minutes change between refreshes", async () => {
    const first = await stationTimes("1", "青梧客运站");
    const second = await stationTimes("1", "青梧客运站");
    const third = await stationTimes("1", "青梧客运站");
    // The seeded bus stands halfway between the second and the third station, three minutes a stop; by
    // the third answer it has passed the third.
    expect(first).toEqual([null, null, 2, 5, 8, 11]);
    expect(second).toEqual([null, null, 1, 4, 7, 10]);
    expect(third).toEqual([null, null, null, 3, 6, 9]);
  });

  it("count each direction on its own, and start over after a reset", async () => {
    await stationTimes("1", "青梧客运站");
    const back = await stationTimes("1", "东城新区");
    await standin.reset();
    const again = await stationTimes("1", "青梧客运站");
    expect(back.filter((t) => t !== null).length).toBeGreaterThan(0);
    expect(again).toEqual([null, null, 2, 5, 8, 11]);
  });
});
