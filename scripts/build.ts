// The test build of the app (mode "standin": stand-in addresses, the fixture page) into dist/.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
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

/** Files and bytes under a folder. */
function folderSize(path: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const name of readdirSync(path)) {
    const info = statSync(join(path, name));
    if (info.isDirectory()) {
      const inner = folderSize(join(path, name));
      files += inner.files;
      bytes += inner.bytes;
    } else {
      files += 1;
      bytes += info.size;
    }
  }
  return { files, bytes };
}

/**
 * Builds the test build and prints one line about it; Vite's own report (a line per chunk) is shown
 * only when the build fails, so that the address printed after it stays in view.
 */
export function buildApp(): void {
  const vite = join(ROOT, "node_modules", ".bin", "vite");
  const started = performance.now();
  // Builds for other port offsets may run at the same time, each into a folder of its own: Vite's lock
  // against a second build of the project guards nothing here.
  const args = ["build", "--mode", "standin", "--outDir", DIST, "--emptyOutDir", "--bypass-lock"];
  const result = spawnSync(vite, args, {
    cwd: ROOT,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? "");
    process.stderr.write(result.stderr ?? "");
    throw new Error("the test build of the app failed");
  }
  const { files, bytes } = folderSize(DIST);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `built the app into ${relative(ROOT, DIST)}/: ${files} files, ${(bytes / 1e6).toFixed(1)} MB, ${seconds} s`,
  );
}

/** Builds unless dist/ holds a test build newer than every source. */
export function ensureBuilt(): void {
  // Only test builds have the fixture page; a phone build in dist/ must not be served to tests.
  const marker = join(DIST, "fixture.html");
  const built = existsSync(marker) && existsSync(join(DIST, "index.html")) ? statSync(marker).mtimeMs : 0;
  if (built > Math.max(...SOURCES.map((s) => newestChange(join(ROOT, s))))) return;
  buildApp();
}
