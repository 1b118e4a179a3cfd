// The production build of the app for the phone shells, from the APP_* settings of the environment and the
// settings file; a missing or malformed setting ends it with the list of what is wrong, once.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";
import { loadEnv } from "vite";
import { type Env, readSettings, type Settings, SettingsError } from "../../src/settingsSchema";
import { ROOT } from "../build";

export const PRODUCTION_FILE = ".env.production";
export const EXAMPLE_FILE = ".env.production.example";

/** The settings file of a phone build: the real one when present, else the committed example. */
export function phoneSettingsFile(root: string = ROOT): string {
  return existsSync(join(root, PRODUCTION_FILE)) ? PRODUCTION_FILE : EXAMPLE_FILE;
}

/** The APP_* variables of a settings file, as the build sees them. */
export function readSettingsFile(path: string): Record<string, string> {
  const values = parseEnv(readFileSync(path, "utf8"));
  const entries = Object.entries(values).filter(
    (entry): entry is [string, string] => entry[0].startsWith("APP_") && entry[1] !== undefined,
  );
  return Object.fromEntries(entries);
}

/**
 * The settings a production build with `extra` would take (the environment wins over `extra`, as it does
 * over Vite's own files), or the problems that stop it.
 */
function checkPhoneSettings(
  extra: Env = {},
  root: string = ROOT,
): { settings: Settings } | { problems: string } {
  try {
    return { settings: readSettings({ ...extra, ...loadEnv("production", root, "APP_") }) };
  } catch (error) {
    if (error instanceof SettingsError) return { problems: error.message };
    throw error;
  }
}

/** Builds into dist/ for the shells; yields the settings it built with, or ends the process on a problem. */
export function buildPhone(extra: Record<string, string> = {}): Settings {
  const checked = checkPhoneSettings(extra);
  if ("problems" in checked) {
    console.error(checked.problems);
    console.error(`Put them in ${PRODUCTION_FILE} (see ${EXAMPLE_FILE}) or in the environment.`);
    process.exit(1);
  }
  const vite = join(ROOT, "node_modules", ".bin", "vite");
  const result = spawnSync(vite, ["build", "--mode", "production", "--logLevel", "warn"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...extra, ...process.env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  return checked.settings;
}
