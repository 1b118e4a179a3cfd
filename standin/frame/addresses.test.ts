// @vitest-environment node
import { describe, expect, it } from "vitest";
import { offsetSettings, portOf, standinBases, standinEnv } from "./addresses";

/**
 * Holds two entries that offsetSettings never reads, the tile path and the sign word, next to the
 * seven server addresses.
 */
const FILE_ENV = {
  APP_BUS_API: "http://127.0.0.1:8102",
  APP_USER_API: "http://127.0.0.1:8103/user-server",
  APP_LIVE_API: "http://127.0.0.1:8104",
  APP_UPLOAD_URL: "http://127.0.0.1:8105/upload",
  APP_SOCKET_URL: "ws://127.0.0.1:8106/ws",
  APP_GEOCODER_URL: "http://127.0.0.1:8107",
  APP_AMAP_WEB_URL: "http://127.0.0.1:8108",
  APP_MAP_TILE_URL: "/tiles/{z}/{x}/{y}.svg",
  APP_SIGN_WORD: "qwStandin",
};

describe("a port offset", () => {
  it("moves every server address of the test build by it, keeping scheme, host and path", () => {
    // Each port grows by 700, so 8102 becomes 8802. toEqual also fails on extra keys, which proves
    // that the tile path and sign word are left out.
    expect(offsetSettings(FILE_ENV, 700)).toEqual({
      APP_BUS_API: "http://127.0.0.1:8802",
      APP_USER_API: "http://127.0.0.1:8803/user-server",
      APP_LIVE_API: "http://127.0.0.1:8804",
      APP_UPLOAD_URL: "http://127.0.0.1:8805/upload",
      APP_SOCKET_URL: "ws://127.0.0.1:8806/ws",
      APP_GEOCODER_URL: "http://127.0.0.1:8807",
      APP_AMAP_WEB_URL: "http://127.0.0.1:8808",
    });
  });

  it("moves a server of .env.standin that names no port from its scheme's default", () => {
    // The URL has no port, so portOf falls back to 80 for http, and 80 + 5 gives 85.
    expect(offsetSettings({ APP_BUS_API: "http://localhost/bus" }, 5)).toEqual({
      APP_BUS_API: "http://localhost:85/bus",
    });
  });

  it("leaves no server of .env.standin on its own port", () => {
    const env = standinEnv();
    const before = standinBases(env);
    // The moved addresses are spread last so that they replace the loaded ones; standinBases
    // throws if a server's setting is missing.
    const after = standinBases({ ...env, ...offsetSettings(env, 800) });
    for (const server of Object.keys(before) as (keyof typeof before)[]) {
      // The media host is one of the frame's own ports, moved with the app's and the control hook's.
      if (server === "media") continue;
      // Compares through portOf because a URL's port is empty when it is the scheme's default; the
      // server name labels a failure.
      expect(portOf(after[server]), server).toBe(portOf(before[server]) + 800);
    }
  });
});
