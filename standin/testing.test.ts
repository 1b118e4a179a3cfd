// @vitest-environment node
import { describe, expect, it } from "vitest";
import { settings } from "@/settings";
import { fileStandin } from "./testing";

const standin = fileStandin({ endpoints: false });

describe("fileStandin", () => {
  it("points every server setting at this file's own stand-in, path prefixes kept", async () => {
    expect(settings.userApi).toBe(standin.url("user"));
    expect(settings.userApi).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/user-server$/);
    expect(settings.uploadUrl).toMatch(/\/upload$/);
    expect(settings.socketUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws$/);
    for (const address of [
      settings.busApi,
      settings.userApi,
      settings.liveApi,
      settings.geocoderUrl,
      settings.amapWebUrl,
    ]) {
      // Rejects ports 8100 to 8199.
      expect(new URL(address).port).not.toMatch(/^81\d\d$/);
    }
    standin.shape({ server: "bus", path: "/ping", status: 204, text: "" });
    expect((await fetch(`${settings.busApi}/ping`)).status).toBe(204);
  });

  // Meant to run after the test above, whose shape and request precede the reset.
  it("starts each test with a reset stand-in", () => {
    expect(standin.log.list()).toEqual([]);
  });
});
