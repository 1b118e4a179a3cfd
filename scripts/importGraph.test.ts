// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  cyclesOf,
  type ImportGraph,
  importProblems,
  layerOf,
  readImportGraph,
  ruleBreaks,
} from "./importGraph";

/**
 * Runs the import checks twice: on the project's real graph, which must yield no problem, and on
 * small hand-written graphs that pin down each check. This helper turns an object of file names
 * and their imports into the Map of Sets the checks take. No file is read for such graphs, so the
 * paths in them need not exist.
 */
const graphOf = (edges: Record<string, string[]>): ImportGraph =>
  new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

describe("the import graph of src/", () => {
  it("reads one way: no file cycle, no layer cycle, no ruled-out import", () => {
    expect(importProblems(readImportGraph())).toEqual([]);
  });

  it("counts type-only and dynamic imports, and leaves tests and testing folders out", () => {
    const graph = readImportGraph();
    // The route table's screens load on first use, through import().
    expect(graph.get("app/route_handles.tsx")).toContain("app/StartBuild.tsx");
    // Only the importing files are looked at here; targets are filtered separately when the graph
    // is read.
    expect([...graph.keys()].some((path) => path.endsWith(".test.ts") || path.includes("testing/"))).toBe(
      false,
    );
  });
});

describe("the checks", () => {
  // A file directly in src/ has no folder and lands in "(root)", while net/im and each feature
  // below pages/ count as layers apart from their parent folder.
  it.each([
    ["net/NetUtils.ts", "net"],
    ["net/im/MessageUtil.ts", "net/im"],
    ["pages/map/LineCase.tsx", "pages/map"],
    ["settings.ts", "(root)"],
    ["rider/expand.ts", "rider"],
  ])("puts %s in the layer %s", (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });

  it("finds a cycle through several files, and none in a chain", () => {
    // d.ts leads into the cycle but nothing leads back to it, so it stays out of the group.
    const cyclic = graphOf({ "a.ts": ["b.ts"], "b.ts": ["c.ts"], "c.ts": ["a.ts"], "d.ts": ["a.ts"] });
    expect(cyclesOf(cyclic)).toEqual([["a.ts", "b.ts", "c.ts"]]);
    expect(cyclesOf(graphOf({ "a.ts": ["b.ts"], "b.ts": ["c.ts"], "c.ts": [] }))).toEqual([]);
  });

  it("finds a cycle between layers that no two files close", () => {
    // Each file chain ends after one step, yet utils reaches platform and platform reaches utils.
    // Only the second direction also breaks a layer rule, hence two lines, cycles before rule
    // breaks.
    const graph = graphOf({
      "utils/a.ts": ["platform/b.ts"],
      "platform/b.ts": [],
      "platform/c.ts": ["utils/d.ts"],
      "utils/d.ts": [],
    });
    expect(importProblems(graph)).toEqual([
      "layer cycle: platform utils",
      "platform/c.ts → utils/d.ts: platform layers are leaves",
    ]);
  });

  it.each([
    ["store/Application.ts", "net/token.ts", "the store builds on the platform alone"],
    ["net/NetUtils.ts", "views/Loading.tsx", "the server layer knows no screen"],
    ["net/im/MessageUtil.ts", "route/navigator.ts", "the server layer knows no screen"],
    ["net/reLogin.ts", "utils/Utils.ts", "the server layer knows no screen"],
    ["platform/appExit.ts", "route/navigator.ts", "platform layers are leaves"],
    ["platform/placeSearch.ts", "net/HttpClient.ts", "platform layers are leaves"],
    ["utils/loose.ts", "net/ResponseEnvelope.ts", "loose records are read without the server layer"],
    ["rider/signInGate.tsx", "pages/login/index.ts", "the shared rider folder opens no feature"],
    [
      "pages/bus/BusIndexState.ts",
      "pages/map/LineCase.tsx",
      "a feature reaches another only through its openers (its index.ts)",
    ],
  ])("rules out %s → %s", (from, to, why) => {
    // Comparing the whole list also proves that no second rule fires for the same import.
    expect(ruleBreaks(graphOf({ [from]: [to] }))).toEqual([`${from} → ${to}: ${why}`]);
  });

  // Near misses of the rules: root files are open to platform, and another feature may be reached
  // through its index.ts.
  it.each([
    ["store/Application.ts", "platform/preferences.ts"],
    ["platform/appExit.ts", "settings.ts"],
    ["net/NetUtils.ts", "store/Application.ts"],
    ["net/NetUtils.ts", "utils/loose.ts"],
    ["pages/bus/BusIndexState.ts", "pages/map/index.ts"],
    ["pages/map/LineCase.tsx", "pages/map/LineCaseState.ts"],
    ["pages/mine/MinePage.tsx", "rider/signInGate.tsx"],
  ])("allows %s → %s", (from, to) => {
    expect(ruleBreaks(graphOf({ [from]: [to] }))).toEqual([]);
  });
});
