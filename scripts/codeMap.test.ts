// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { ZOOM_WALK } from "../e2e/engines/zoomScreens";
import { Routes } from "../src/route/routes";
import { isChecked } from "./importGraph";

const ROOT = join(import.meta.dirname, "..");
const SRC = join(ROOT, "src");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

/**
 * Paths in `files` and `state` are relative to src/, as the README writes them. `openedBy` keeps
 * its raw cell text, because the tests search it for phrases such as "route" followed by a
 * backticked path.
 */
interface Row {
  screen: string;
  openedBy: string;
  files: string[];
  state: string;
}

/** The rows of the README's code map. */
function codeMap(readme: string): Row[] {
  // Index 1 is undefined when the opening marker is absent, which leads to the throw below rather
  // than to an empty map.
  const table = readme
    .split("<!-- code map: checked by scripts/codeMap.test.ts -->")[1]
    ?.split("<!-- end")[0];
  if (!table) throw new Error("the README has no code map");
  return table
    .split("\n")
    .filter((line) => line.startsWith("| `"))
    .map((line) => {
      // A row starts and ends with a pipe, so splitting gives an empty piece at both ends; "| `a`
      // | b | c | d | e |" yields seven pieces and the slice keeps the middle five. A pipe inside
      // a cell would shift the columns after it.
      const [screen = "", openedBy = "", view = "", state = "", tests = ""] = line.split("|").slice(1, -1);
      const paths = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
      return {
        screen,
        openedBy,
        files: [...paths(view), ...paths(state), ...paths(tests)],
        state: paths(state)[0] ?? "",
      };
    });
}

function sourceFiles(dir: string): string[] {
  // Results are relative to SRC, not to `dir`, so they compare directly with the paths in the
  // README.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(SRC, join(entry.parentPath, entry.name)))
    .filter(isChecked);
}

/** Every state file of a screen that can be shown (abstract bases left out). */
const screenStates = () =>
  ["app", "views", "pages"]
    .flatMap((dir) => sourceFiles(join(SRC, dir)))
    .filter((path) => path.endsWith("State.ts"))
    .filter((path) => /export class \w+ extends \w+/.test(readFileSync(join(SRC, path), "utf8")));

/** The openers the features export to each other. */
const featureOpeners = () =>
  readdirSync(join(SRC, "pages"))
    .map((feature) => join("src/pages", feature, "index.ts"))
    .filter((path) => existsSync(join(ROOT, path)))
    .flatMap((path) => [...read(path).matchAll(/\b(open[A-Z]\w*)/g)].map((m) => m[1]!));

/** The screens opened by name. */
const namedScreens = () => {
  const block =
    read("src/route/openers.ts").split("export interface NamedScreens {")[1]?.split("\n}")[0] ?? "";
  // Exactly two spaces of indent are required, so only the interface's own members match, not
  // those of a nested object type.
  return [...block.matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]!);
};

describe("the README's code map", () => {
  const rows = codeMap(read("README.md"));
  const openedBy = rows.map((row) => row.openedBy).join(" ");

  it("has a row for every screen state", () => {
    const states = screenStates();
    // A floor on the count: if the scan found nothing, the comparison below would pass without
    // checking anything.
    expect(states.length).toBeGreaterThan(30);
    expect(states.filter((path) => !rows.some((row) => row.state === path)).sort()).toEqual([]);
  });

  it("names every route, every opener a feature exports and every screen opened by name", () => {
    const routes = Object.values(Routes) as string[];
    expect(routes).toContain("/mine_webview");
    // The closing backtick is part of the search, so a longer route cannot stand in for its own
    // prefix.
    expect(routes.filter((path) => !openedBy.includes(`route \`${path}\``))).toEqual([]);
    expect(featureOpeners().filter((name) => !openedBy.includes(`\`${name}\``))).toEqual([]);
    expect(namedScreens()).toEqual(expect.arrayContaining(["signIn", "feedback"]));
    expect(namedScreens().filter((name) => !openedBy.includes(`named \`${name}\``))).toEqual([]);
  });

  it("names the same screens as the zoom walk's list", () => {
    const screens = rows.map((row) => /^\s*`(\w+)`/.exec(row.screen)?.[1] ?? row.screen);
    expect(screens.length).toBeGreaterThan(30);
    // Object keys are unique, so a screen listed in two rows fails here too.
    expect(Object.keys(ZOOM_WALK).sort()).toEqual(screens.sort());
  });

  it("names only files and openers that exist", () => {
    const missing = rows.flatMap((row) => row.files).filter((path) => !existsSync(join(SRC, path)));
    expect(missing).toEqual([]);
    const code = sourceFiles(SRC)
      .map((path) => readFileSync(join(SRC, path), "utf8"))
      .join("\n");
    const openers = [...openedBy.matchAll(/`(open[A-Z]\w*)`/g)].map((m) => m[1]!);
    // The match is textual: an opener must be declared as a plain `export function`, with its
    // parenthesis right after the name; an async or arrow form would be reported as missing.
    expect(openers.filter((name) => !code.includes(`export function ${name}(`))).toEqual([]);
  });
});
