// README's table of settings, made from SETTING_DEFS so that it never drifts from the build's check.
//   tsx scripts/settingsTable.ts --write   rewrites the table in README.md (then formats README.md)
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { SETTING_DEFS } from "../src/settingsSchema";
import { ROOT } from "./build";

export const README = join(ROOT, "README.md");
const BEGIN = "<!-- settings table: made by scripts/settingsTable.ts -->";
const END = "<!-- end of settings table -->";

function defaultOf(fallback: string | undefined): string {
  if (fallback === undefined) return "required";
  if (fallback === "(composed)") return "composed from the settings above";
  if (fallback === "") return "empty";
  return `\`${fallback}\``;
}

/** The table's rows, header first, one text per cell. */
export function settingsRows(): string[][] {
  return [
    ["Variable", "What it sets", "Default"],
    ...SETTING_DEFS.map((d) => [`\`${d.name}\``, d.meaning, defaultOf(d.fallback)]),
  ];
}

function markdown(rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.map((c) => c.replace(/\|/g, "\\|")).join(" | ")} |`;
  const [head = [], ...body] = rows;
  return [line(head), line(head.map(() => "---")), ...body.map(line)].join("\n");
}

/** The rows of the table README.md holds between its markers, however it is spaced. */
export function readmeRows(readme: string): string[][] | undefined {
  const from = readme.indexOf(BEGIN);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) return undefined;
  return readme
    .slice(from + BEGIN.length, to)
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l.startsWith("|"))
    .map((l) =>
      l
        .replace(/^\||\|$/g, "")
        .split(/(?<!\\)\|/)
        .map((c) => c.trim().replace(/\\\|/g, "|")),
    )
    .filter((cells) => !cells.every((c) => /^:?-+:?$/.test(c)));
}

export function withTable(readme: string): string {
  const from = readme.indexOf(BEGIN);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) throw new Error(`README.md lacks the markers ${BEGIN} … ${END}`);
  return `${readme.slice(0, from + BEGIN.length)}\n${markdown(settingsRows())}\n${readme.slice(to)}`;
}

if (process.argv.includes("--write")) {
  writeFileSync(README, withTable(readFileSync(README, "utf8")));
  execFileSync(join(ROOT, "node_modules", ".bin", "biome"), ["format", "--write", README], {
    stdio: "inherit",
  });
}
