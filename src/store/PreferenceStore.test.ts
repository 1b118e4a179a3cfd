/*
 * Exercises the preference store through `Application`, with a fake backend in place of the
 * phone's storage. A test plays a restart by calling `start` twice with one backend: the store is
 * new, while the backend keeps what was written. Writes show in the store at once but reach the
 * backend later, so tests call `flush` before they look at the backend or start again. The last
 * group seeds the backend with tokens and checks the clean-up that `initSp` does before it hands
 * the store out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PRIVATE } from "@/net/testing/seededPrivate";
import { TOKEN_CASES } from "@/net/testing/tokenCases";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { COUNTY } from "../../standin/data";
import { Application } from "./Application";
import { PrefKey } from "./PreferenceKeys";

/** Opens the store on `backend` as a fresh start of the app would. */
async function start(backend: FakePreferenceBackend) {
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(backend);
  // Opens anew because the line above also cleared the earlier opening; otherwise `initSp` would
  // return the previous test's store.
  return Application.initSp();
}

afterEach(() => {
  // `Application` keeps its store and backend in static fields, which outlast a test; this drops
  // them.
  Application.usePreferenceBackend(new FakePreferenceBackend());
});

describe("the preference store", () => {
  it("reads a fresh installation as absent everywhere", async () => {
    const sp = await start(new FakePreferenceBackend());
    // Covers the boolean's key as well, which must read as undefined through `getString` too.
    for (const key of Object.values(PrefKey)) expect(sp.getString(key)).toBeUndefined();
    expect(sp.getBool(PrefKey.showLive)).toBeUndefined();
  });

  it("shows a write to the next read at once and persists the writes in call order", async () => {
    const backend = new FakePreferenceBackend();
    // Holds the writes back long enough for the check below to find the backend still untouched.
    backend.delayMs = 5;
    const sp = await start(backend);
    sp.setString(PrefKey.token, "t1");
    sp.setString(PrefKey.isLogin, "1");
    sp.setString(PrefKey.token, "t2");
    expect(sp.getString(PrefKey.token)).toBe("t2");
    // No `await` has run since the writes, so the value just read came from the store's own
    // memory.
    expect(backend.writes).toEqual([]);
    await sp.flush();
    // Both token writes are expected: the store does not merge them, and t1 must not land after
    // t2.
    expect(backend.writes).toEqual(["set token=t1", "set IsLogin=1", "set token=t2"]);
  });

  it.each([
    [
      "setString with undefined",
      (sp: Awaited<ReturnType<typeof start>>) => sp.setString(PrefKey.token, undefined),
    ],
    ["setString with null", (sp: Awaited<ReturnType<typeof start>>) => sp.setString(PrefKey.token, null)],
    ["remove", (sp: Awaited<ReturnType<typeof start>>) => sp.remove(PrefKey.token)],
  ])("removes the key on %s, and the removal survives a restart", async (_, clear) => {
    // Seeded with "old" so that the removal has to beat both a stored value and the write of "new"
    // still under way.
    const backend = new FakePreferenceBackend({ token: "old" });
    backend.delayMs = 5;
    const sp = await start(backend);
    sp.setString(PrefKey.token, "new");
    clear(sp);
    expect(sp.getString(PrefKey.token)).toBeUndefined();
    expect(sp.containsKey(PrefKey.token)).toBe(false);
    await sp.flush();

    const again = await start(backend);
    // Makes sure the next read comes from a reopened store, not from the first one's memory.
    expect(again).not.toBe(sp);
    expect(again.getString(PrefKey.token)).toBeUndefined();
  });

  it("keeps the one boolean through a restart", async () => {
    const backend = new FakePreferenceBackend();
    const sp = await start(backend);
    sp.setBool(PrefKey.showLive, false);
    // False has to stay distinct from undefined, which means never set.
    expect(sp.getBool(PrefKey.showLive)).toBe(false);
    sp.setBool(PrefKey.showLive, true);
    await sp.flush();
    expect((await start(backend)).getBool(PrefKey.showLive)).toBe(true);
  });

  it("yields the same store from a second initSp, values unchanged", async () => {
    const sp = await start(new FakePreferenceBackend({ IsLogin: "1" }));
    // Written between the two calls: a second opening could miss it, while the shared store has
    // it.
    sp.setString(PrefKey.userId, "42");
    const second = await Application.initSp();
    expect(second).toBe(sp);
    expect(Application.sp).toBe(sp);
    expect(second.getString(PrefKey.isLogin)).toBe("1");
    expect(second.getString(PrefKey.userId)).toBe("42");
  });

  it("refuses a read before initSp in development builds", () => {
    Application.usePreferenceBackend(new FakePreferenceBackend());
    // States the precondition: outside development builds the getter logs and yields an empty
    // store instead of throwing.
    expect(import.meta.env.DEV).toBe(true);
    expect(() => Application.sp).toThrow(/before Application.initSp/);
  });

  it.each([true, false])(
    "never writes a token, a phone number or a position to the console (development build %s), also when persisting fails",
    async (dev) => {
      // Stubbed before the store opens, so that opening, writing and reporting all run under the
      // same build flag.
      vi.stubEnv("DEV", dev);
      const backend = new FakePreferenceBackend();
      // Makes each write fail, which sends the store down its error-reporting path.
      backend.set = () => Promise.reject(new Error("disk full"));
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const sp = await start(backend);
      sp.setString(PrefKey.authorization, "secret-rider-token");
      sp.setString(PrefKey.phone, COUNTY.riders[0]!.phone);
      sp.setString(PrefKey.latitude, COUNTY.riders[0]!.expand.homeLat);
      // Resolves even though the writes failed, and waits until the failures have been reported;
      // without it the captured output could still be empty.
      await sp.flush();
      vi.unstubAllEnvs();
      // A failed write does not take the value back from the running app.
      expect(sp.getString(PrefKey.authorization)).toBe("secret-rider-token");
      const printed = [...log.mock.calls, ...error.mock.calls].flat().join(" ");
      // The failure is reported; its message only in development builds, where it may name more.
      expect(printed).toContain(
        dev ? "preference write failed: disk full" : "preference write failed: Error",
      );
      // Looks through console.log and console.error output together, for the token written above
      // and each entry of SEEDED_PRIVATE.
      for (const secret of ["secret-rider-token", ...SEEDED_PRIVATE]) expect(printed).not.toContain(secret);
    },
  );
});

describe("the tokens stored by an earlier run", () => {
  // A stored token is always a text: the cases of texts, kept when the rule lets them be sent.
  const texts = TOKEN_CASES.filter((c): c is [string, string, string | false] => typeof c[1] === "string");

  it.each(texts)("a guest token that is %s is kept only when it can be sent", async (_, text, stored) => {
    // The rider's sign-in is seeded too, to show that it survives the loss of the guest token.
    const backend = new FakePreferenceBackend({ token: text, IsLogin: "1", authorization: "rider-1" });
    const sp = await start(backend);
    // The clean-up removes tokens during `initSp`, but the removal reaches the backend only with
    // the pending writes.
    await sp.flush();
    expect(sp.getString(PrefKey.token)).toBe(stored === false ? undefined : text);
    // Reads the backend directly, since a token gone only from memory would return at the next
    // start.
    expect((await backend.load()).get(PrefKey.token)).toBe(stored === false ? undefined : text);
    // Only a dropped rider token sets IsLogin to "0".
    expect([sp.getString(PrefKey.authorization), sp.getString(PrefKey.isLogin)]).toEqual(["rider-1", "1"]);
  });

  it.each(texts)(
    "a rider token that is %s is kept, else the rider is signed out",
    async (_, text, stored) => {
      // The reverse case: a good guest token beside the rider token under test.
      const backend = new FakePreferenceBackend({ token: "guest-1", IsLogin: "1", authorization: text });
      const sp = await start(backend);
      await sp.flush();
      const kept = stored !== false;
      expect(sp.getString(PrefKey.authorization)).toBe(kept ? text : undefined);
      // The flag must change with the token, or the app would count a rider as signed in with
      // nothing to send.
      expect(sp.getString(PrefKey.isLogin)).toBe(kept ? "1" : "0");
      expect((await backend.load()).get(PrefKey.isLogin)).toBe(kept ? "1" : "0");
      expect(sp.getString(PrefKey.token)).toBe("guest-1");
    },
  );
});
