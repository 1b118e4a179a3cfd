// README's table of settings, made from SETTING_DEFS so that it never drifts from the build's check.
//   tsx scripts/settingsTable.ts --write   rewrites the table in README.md
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { SETTING_DEFS } from "../src/settingsSchema";
import { ROOT } from "./build";

export const README = join(ROOT, "README.md");
const BEGIN = "<!-- settings table: made by scripts/settingsTable.ts -->";
const END = "<!-- end of settings table -->";

const cell = (text: string) => text.replace(/\|/g, "\\|");

function defaultOf(fallback: string | undefined): string {
  if (fallback === undefined) return "required";
  if (fallback === "(composed)") return "composed from the settings above";
  if (fallback === "") return "empty";
  return `\`${fallback}\``;
}

export function settingsTable(): string {
  const rows = SETTING_DEFS.map(
    (d) => `| \`${d.name}\` | ${cell(d.meaning)} | ${cell(defaultOf(d.fallback))} |`,
  );
  return ["| Variable | What it sets | Default |", "|---|---|---|", ...rows].join("\n");
}

/** The table README.md holds between its markers, or undefined when the markers are missing. */
export function readmeTable(readme: string): string | undefined {
  const from = readme.indexOf(BEGIN);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) return undefined;
  return readme.slice(from + BEGIN.length, to).trim();
}

export function withTable(readme: string): string {
  const from = readme.indexOf(BEGIN);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) throw new Error(`README.md lacks the markers ${BEGIN} … ${END}`);
  return `${readme.slice(0, from + BEGIN.length)}\n${settingsTable()}\n${readme.slice(to)}`;
}

if (process.argv.includes("--write")) {
  writeFileSync(README, withTable(readFileSync(README, "utf8")));
}
