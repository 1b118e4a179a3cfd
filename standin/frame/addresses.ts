import { fileURLToPath, URL as NodeURL } from "node:url";
import { loadEnv } from "vite";
import { MEDIA_PORT, PORT_OFFSET } from "./ports";
import type { ServerName } from "./types";

export * from "./ports";

// Node's own URL: under jsdom the global one is not accepted by fileURLToPath.
export const REPO_ROOT = fileURLToPath(new NodeURL("../..", import.meta.url));

/** Where the test build's settings name each server; the stand-ins listen where the app will call. */
const SETTING_OF: Record<Exclude<ServerName, "media">, string> = {
  bus: "APP_BUS_API",
  user: "APP_USER_API",
  live: "APP_LIVE_API",
  upload: "APP_UPLOAD_URL",
  socket: "APP_SOCKET_URL",
  geocoder: "APP_GEOCODER_URL",
  amap: "APP_AMAP_WEB_URL",
};

/** The APP_* values of stand-in builds, as Vite reads them. */
export function standinEnv(): Record<string, string> {
  return loadEnv("standin", REPO_ROOT, "APP_");
}

/** The server settings of `env` with every port moved by `offset` (the tiles' path has none). */
export function offsetSettings(env: Record<string, string>, offset: number): Record<string, string> {
  const moved: Record<string, string> = {};
  for (const setting of Object.values(SETTING_OF)) {
    const value = env[setting];
    if (!value) continue;
    const url = new URL(value);
    url.port = String(portOf(url) + offset);
    moved[setting] = baseText(url);
  }
  return moved;
}

/**
 * With a port offset, moves every server address of the test build by it, through the environment:
 * Vite's `loadEnv` lets the environment win over .env.standin, so the build, the dev server, the
 * stand-ins and every child process started afterwards agree. Every command that builds or serves
 * (npm start, npm run dev, npm run standin, the browser tests) calls it first; it runs once per
 * process tree.
 */
export function applyPortOffset(): void {
  if (PORT_OFFSET === 0 || process.env.STANDIN_PORT_OFFSET_APPLIED === "1") return;
  Object.assign(process.env, offsetSettings(standinEnv(), PORT_OFFSET));
  process.env.STANDIN_PORT_OFFSET_APPLIED = "1";
}

/**
 * The environment a shell hands a command run as `STANDIN_PORT_OFFSET=<offset> npm …`: this
 * process's, without the addresses it has moved, so that the command has to move them itself.
 */
export function shellEnvironment(offset: number): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, STANDIN_PORT_OFFSET: String(offset) };
  for (const setting of Object.values(SETTING_OF)) delete env[setting];
  delete env.STANDIN_PORT_OFFSET_APPLIED;
  return env;
}

/** Each server's base address in stand-in builds (path prefixes such as "/user-server" included). */
export function standinBases(env: Record<string, string>): Record<ServerName, URL> {
  const bases = { media: new URL(`http://127.0.0.1:${MEDIA_PORT}`) } as Record<ServerName, URL>;
  for (const [server, setting] of Object.entries(SETTING_OF)) {
    const value = env[setting];
    if (!value) throw new Error(`${setting} is missing from .env.standin`);
    const url = new URL(value);
    if (url.hostname !== "127.0.0.1" && url.hostname !== "localhost") {
      throw new Error(`${setting} must name a loopback address for the stand-ins`);
    }
    bases[server as ServerName] = url;
  }
  return bases;
}

/** The port of a base address; the scheme's default when it names none. */
export function portOf(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === "https:" || url.protocol === "wss:" ? 443 : 80;
}

/** A base address as the app's settings carry it: no trailing "/". */
export function baseText(url: URL): string {
  return url.href.replace(/\/$/, "");
}
