// @vitest-environment node
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../frame/addresses";
import { COUNTY, freshCounty, lineSite, lineStations } from ".";

describe("the seeded county", () => {
  // Each line is paired with its name so that %s prints the name in the test title.
  it.each(COUNTY.lines.map((line) => [line.name, line] as const))(
    "%s runs both ways through known stations near the county seat",
    (_, line) => {
      const there = lineStations(COUNTY, line, 0);
      const back = lineStations(COUNTY, line, 1);
      expect(back.map((s) => s.id)).toEqual([...there.map((s) => s.id)].reverse());
      expect(lineSite(COUNTY, line).split(",")).toEqual(there.map((s) => s.name));
      for (const s of there) {
        // The bound is in degrees. The farthest station, s12, lies 104.685561 - 104.65418 = about
        // 0.031 west of the centre, well within 0.05.
        expect(Math.abs(s.latitude - COUNTY.centre.latitude)).toBeLessThan(0.05);
        expect(Math.abs(s.longitude - COUNTY.centre.longitude)).toBeLessThan(0.05);
      }
    },
  );

  it("has every media file its cameras and riders name", () => {
    const paths = [
      ...COUNTY.cameras.flatMap((c) => [c.iconPath, c.streamPath]),
      ...COUNTY.riders.map((r) => r.portraitPath),
    ];
    // join keeps the leading "/" of a path from restarting at the root. The path is also the
    // failure message, so a missing file is named.
    for (const path of paths) expect(existsSync(join(REPO_ROOT, "standin", "media", path)), path).toBe(true);
  });

  it("keeps the unregistered phone number free of any account", () => {
    expect(COUNTY.riders.map((r) => r.phone)).not.toContain(COUNTY.unregisteredPhone);
  });

  it("gives a copy that can be changed without touching the seed", () => {
    const copy = freshCounty();
    // Both edits reach below the top level, where a shallow copy would still share data with the
    // seed. The pop leaves five stations in the copy, against six in the seed.
    copy.lines[0]!.stationIds.pop();
    copy.riders[0]!.expand.home = "";
    expect(COUNTY.lines[0]!.stationIds).toHaveLength(6);
    expect(COUNTY.riders[0]!.expand.home).not.toBe("");
  });
});
