/*
 * Runs missingFeatures against hand-built windows, so that one test process can play many engines.
 * currentWindow passes every check; the table rows take away or replace parts of it, and missingOn
 * returns the names then reported. The last test builds a window that fails every check and
 * compares the result with FEATURES, which shows that the list's order is kept. The windows hold
 * just what the checks read, so a check that reads something more needs it added here too.
 */
import { describe, expect, it } from "vitest";
import { FEATURES, missingFeatures } from "./features";

/** A window as a current engine has it, as far as the checks look. */
function currentWindow() {
  return {
    globalThis: {},
    // Arrow functions have no prototype of their own, so others below get one through
    // Object.assign; this one goes without, as its check looks only at its type. `reason:
    // undefined` still counts as present, because that check uses `in`.
    AbortController: () => undefined,
    AbortSignal: Object.assign(() => undefined, { prototype: { reason: undefined } }),
    Request: Object.assign(() => undefined, { prototype: { signal: null } }),
    Array: { prototype: { flatMap: () => [] } },
    Object: { fromEntries: () => ({}) },
    Blob: Object.assign(() => undefined, { prototype: { arrayBuffer: () => undefined } }),
    HTMLElement: Object.assign(() => undefined, { prototype: { inert: false } }),
    document: { querySelector: (_selector: string): null => null },
  };
}
type FakeWindow = ReturnType<typeof currentWindow>;

/** A document whose selector parser, as an engine's without them, throws on these pseudo-classes. */
const parsingWithout = (...unknown: string[]): FakeWindow["document"] => ({
  querySelector: (selector) => {
    // The `:focus-visible` check finds the feature missing by catching this throw; the null below
    // counts as present.
    if (unknown.some((pseudo) => selector.includes(pseudo)))
      throw new SyntaxError(`'${selector}' is not a valid selector.`);
    return null;
  },
});

const missingOn = (change: (scope: Partial<FakeWindow>) => void) => {
  // A new window for each call, so one row's deletions cannot reach the next row.
  const scope: Partial<FakeWindow> = currentWindow();
  change(scope);
  return missingFeatures(scope as unknown as typeof globalThis);
};

describe("the engine's missing features", () => {
  it.each<[string, (scope: Partial<FakeWindow>) => void, string[]]>([
    ["a current engine", () => undefined, []],
    ["Chromium 66–70, without globalThis", (s) => delete s.globalThis, ["globalThis"]],
    [
      "Chromium 64–65, without any abort controller",
      (s) => {
        delete s.AbortController;
        delete s.AbortSignal;
      },
      ["AbortController", "AbortSignal.reason"],
    ],
    [
      "an engine whose fetch ignores the signal",
      (s) => {
        // AbortController itself is still a function here; the missing `signal` on
        // Request.prototype is what makes its check fail.
        s.Request = Object.assign(() => undefined, { prototype: {} }) as FakeWindow["Request"];
      },
      ["AbortController"],
    ],
    [
      "Chromium 66–97 and Safari 15.0–15.3, whose signal drops the reason",
      (s) => {
        s.AbortSignal = Object.assign(() => undefined, { prototype: {} }) as FakeWindow["AbortSignal"];
      },
      ["AbortSignal.reason"],
    ],
    [
      "Chromium 64–68, without flatMap",
      (s) => (s.Array = { prototype: {} } as FakeWindow["Array"]),
      ["Array.prototype.flatMap"],
    ],
    [
      "Chromium 64–72, without Object.fromEntries",
      (s) => (s.Object = {} as FakeWindow["Object"]),
      ["Object.fromEntries"],
    ],
    [
      "Chromium 64–75, whose Blob cannot read itself",
      (s) => {
        s.Blob = Object.assign(() => undefined, { prototype: {} }) as FakeWindow["Blob"];
      },
      ["Blob.prototype.arrayBuffer"],
    ],
    [
      "Chromium 64–101 and Safari 15.0–15.4, which take no inert subtree",
      (s) => {
        s.HTMLElement = Object.assign(() => undefined, { prototype: {} }) as FakeWindow["HTMLElement"];
      },
      ["inert"],
    ],
    [
      "Chromium 64–85 and Safari 15.0–15.3, whose selectors know no :focus-visible",
      (s) => (s.document = parsingWithout(":focus-visible")),
      [":focus-visible"],
    ],
  ])("%s lacks %j", (_engine, change, missing) => {
    expect(missingOn(change)).toEqual(missing);
  });

  it("Chromium 64 lacks every one, and gets them in supply order", () => {
    // The globals left out fail their type checks; those listed exist but lack the member that is
    // looked for.
    const chromium64 = {
      Request: Object.assign(() => undefined, { prototype: {} }),
      Array: { prototype: {} },
      Object: {},
      Blob: Object.assign(() => undefined, { prototype: {} }),
      HTMLElement: Object.assign(() => undefined, { prototype: {} }),
      document: parsingWithout(":focus-visible"),
    };
    expect(missingFeatures(chromium64 as unknown as typeof globalThis)).toEqual(FEATURES.map((f) => f.name));
  });
});
