// @vitest-environment node
// The app's stylesheets use only CSS that the oldest engines it runs on draw as a current one does:
// Android System WebView 64 and Safari 15.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import postcss, { type AtRule, type Declaration, type Node } from "postcss";
import { describe, expect, it } from "vitest";

const SRC = __dirname;

/** What the floor lacks, and the form that works there instead. */
const FLOOR_LACKS: [string, (decl: Declaration) => boolean][] = [
  // Flex gap came with Chromium 84, `gap` for grids with 66; 64 knows only grid-gap.
  ["gap (margins between the items instead)", (d) => ["gap", "row-gap", "column-gap"].includes(d.prop)],
  // Chromium 88.
  ["aspect-ratio (a height from the width instead)", (d) => d.prop === "aspect-ratio"],
  // Chromium 79.
  [
    "min(), max() or clamp() (width with max-width or min-width instead)",
    (d) => /(^|[^\w-])(min|max|clamp)\(/.test(d.value),
  ],
  // Chromium 84; the prefixed name works everywhere.
  [
    "appearance without -webkit-appearance",
    (d) => d.prop === "appearance" && !ruleHas(d, "-webkit-appearance"),
  ],
  // Chromium 80 and Safari 15.4; word-break: break-word does the same before them.
  [
    "overflow-wrap: anywhere without word-break: break-word",
    (d) => d.prop === "overflow-wrap" && d.value === "anywhere" && !ruleHas(d, "word-break", "break-word"),
  ],
  // Chromium 69: 64 drops the whole declaration. A bare env() falls back to no inset, which is what
  // such a phone has, but a variable keeps it and spoils every use. A sum takes the insets from the
  // variables the root sets under @supports.
  [
    "env() in a sum or a variable outside @supports of env() (var(--safe-top) or var(--safe-bottom) instead)",
    (d) => /env\(/.test(d.value) && !bareEnv(d) && !underEnvSupports(d),
  ],
];

/** Whether the rule of `decl` also holds `prop` (with `value`, when given). */
function ruleHas(decl: Declaration, prop: string, value?: string): boolean {
  return (decl.parent?.nodes ?? []).some(
    (n) => n.type === "decl" && n.prop === prop && (value === undefined || n.value === value),
  );
}

const bareEnv = (decl: Declaration) =>
  !decl.prop.startsWith("--") && /^env\([^()]*\)$/.test(decl.value.trim());

function underEnvSupports(decl: Declaration): boolean {
  for (let node: Node | undefined = decl.parent; node; node = node.parent) {
    if (isAtRule(node) && node.name === "supports" && node.params.includes("env(")) return true;
  }
  return false;
}

const isAtRule = (node: Node): node is AtRule => node.type === "atrule";

/** Selectors WebView 64 does not parse: it drops every rule they are in, the other selectors with them. */
const FLOOR_UNKNOWN_SELECTORS = [":focus-visible"];

/** Every place of a stylesheet the floor would draw otherwise, as `file:line: what`. */
function floorFaults(css: string, file: string): string[] {
  const faults: string[] = [];
  const sheet = postcss.parse(css, { from: file });
  sheet.walkDecls((decl) => {
    for (const [what, lacks] of FLOOR_LACKS) {
      if (lacks(decl))
        faults.push(`${file}:${decl.source?.start?.line}: ${decl.prop}: ${decl.value} — ${what}`);
    }
  });
  sheet.walkRules((rule) => {
    const unknown = FLOOR_UNKNOWN_SELECTORS.find((pseudo) => rule.selector.includes(pseudo));
    if (unknown && rule.selectors.length > 1)
      faults.push(`${file}:${rule.source?.start?.line}: ${rule.selector} — ${unknown} in a rule of its own`);
  });
  return faults;
}

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

describe("the stylesheets on the engine floor", () => {
  it.each([
    [".a { display: flex; gap: 4px; }", "gap"],
    [".a { display: grid; row-gap: 4px; }", "gap"],
    [".a { aspect-ratio: 16 / 9; }", "aspect-ratio"],
    [".a { width: min(100vw, 300px); }", "min()"],
    [".a { width: calc(max(10px, 1vw) + 2px); }", "min()"],
    [".a { font-size: clamp(12px, 4vw, 16px); }", "min()"],
    [".a { appearance: none; }", "appearance"],
    [".a { overflow-wrap: anywhere; }", "overflow-wrap"],
    [".a { height: calc(45px + env(safe-area-inset-top)); }", "env()"],
    [".a { padding: env(safe-area-inset-top) 12px 0; }", "env()"],
    [":root { --safe-top: env(safe-area-inset-top); }", "env()"],
    [
      ".js-focus-visible :focus:not(.focus-visible), :focus:not(:focus-visible) { outline: none; }",
      ":focus-visible",
    ],
  ])("finds %s", (css, what) => {
    const faults = floorFaults(css, "a.css");
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(what);
  });

  it.each([
    ".a { display: grid; grid-gap: 4px; grid-template-columns: repeat(3, minmax(0, 1fr)); }",
    ".a { width: calc(100vw - 100px); max-width: calc(100% - 80px); }",
    ".a { -webkit-appearance: none; appearance: none; }",
    ".a { overflow-wrap: anywhere; word-break: break-word; }",
    ".a { padding-top: env(safe-area-inset-top); }",
    ".js-focus-visible :focus:not(.focus-visible) { outline: none; } :focus:not(:focus-visible) { outline: none; }",
    ".a { height: 45px; } @supports (padding: env(safe-area-inset-top)) { .a { height: calc(45px + env(safe-area-inset-top)); } }",
  ])("lets %s pass", (css) => {
    expect(floorFaults(css, "a.css")).toEqual([]);
  });

  it("finds nothing in the app's own stylesheets", () => {
    const files = stylesheets(SRC);
    expect(files.length).toBeGreaterThan(30);
    const faults = files.flatMap((file) => floorFaults(readFileSync(file, "utf8"), relative(SRC, file)));
    expect(faults).toEqual([]);
  });
});
