import { describe, expect, it } from "vitest";
import { SplitPreferenceBackend } from "./preferences";
import { FakePreferenceBackend } from "./preferences.fake";

describe("phone preference backend", () => {
  it("keeps the sign-in tokens in secure storage only", async () => {
    const plain = new FakePreferenceBackend({ token: "stale-guest-token", IsLogin: "1" });
    const secure = new FakePreferenceBackend({ authorization: "rider-token" });
    const backend = new SplitPreferenceBackend(plain, secure);

    await backend.set("token", "guest-token");
    await backend.set("userId", "42");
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
