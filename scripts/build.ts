// The test build of the app (mode "standin": stand-in addresses, the fixture page) into dist/.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PORT_OFFSET } from "../standin/frame/ports";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));
// A run with a port offset builds its own copy: its addresses differ.
export const DIST = join(ROOT, PORT_OFFSET === 0 ? "dist" : `dist-${PORT_OFFSET}`);

/** Everything a test build is made from. */
const SOURCES = [
  "src",
  "public",
  "index.html",
  "fixture.html",
  ".env.standin",
  "vite.config.ts",
  "package.json",
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

export function buildApp(): void {
  const vite = join(ROOT, "node_modules", ".bin", "vite");
  const result = spawnSync(vite, ["build", "--mode", "standin", "--outDir", DIST, "--emptyOutDir"], {
    cwd: ROOT,
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("the test build of the app failed");
}

/** Builds unless dist/ holds a test build newer than every source. */
export function ensureBuilt(): void {
  // Only test builds have the fixture page; a phone build in dist/ must not be served to tests.
  const marker = join(DIST, "fixture.html");
  const built = existsSync(marker) && existsSync(join(DIST, "index.html")) ? statSync(marker).mtimeMs : 0;
  if (built > Math.max(...SOURCES.map((s) => newestChange(join(ROOT, s))))) return;
  buildApp();
}
