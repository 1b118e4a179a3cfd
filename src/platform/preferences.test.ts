/*
 * Checks where preference values end up. The split backend runs on two in-memory fakes whose write
 * logs show which store a key was routed to, and the browser backend runs on the real plugin over
 * localStorage.
 */
import { describe, expect, it } from "vitest";
import { createPreferenceBackend, SplitPreferenceBackend } from "./preferences";
import { FakePreferenceBackend } from "./preferences.fake";

describe("phone preference backend", () => {
  it("keeps the sign-in tokens in secure storage only", async () => {
    const plain = new FakePreferenceBackend({ token: "stale-guest-token", IsLogin: "1" });
    const secure = new FakePreferenceBackend({ authorization: "rider-token" });
    const backend = new SplitPreferenceBackend(plain, secure);

    await backend.set("token", "guest-token");
    await backend.set("userId", "42");
    // Routing goes by key name for removals as well, so this must reach the secure store and
    // "authorization" must be absent from the merged load below.
    await backend.remove("authorization");

    expect(secure.writes).toEqual(["set token=guest-token", "remove authorization"]);
    expect(plain.writes).toEqual(["set userId=42"]);
    // A token left in plain storage by an older version is never read back.
    expect(Object.fromEntries(await backend.load())).toEqual({
      IsLogin: "1",
      userId: "42",
      token: "guest-token",
    });
  });
});

describe("the browser's preference backend", () => {
  it("opens Capacitor's plugin and keeps values across a new backend, as a reload would", async () => {
    localStorage.clear();
    const first = createPreferenceBackend();
    await first.set("busyinsi", "yes");
    await first.set("IsLogin", "1");
    await first.remove("IsLogin");
    // The backend object holds no values of its own, so "busyinsi" can only come from browser
    // storage.
    const again = createPreferenceBackend();
    expect(Object.fromEntries(await again.load())).toEqual({ busyinsi: "yes" });
  });
});
