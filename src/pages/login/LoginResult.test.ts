/*
 * Checks how the two kinds of sign-in record are written to the preferences: which keys, in which
 * order, and what happens to missing or odd members. Each test starts from stale values, so a key
 * that is wrongly kept or wrongly overwritten shows up. Reads through `Application.sp` see a
 * change at once, whereas the backend's `writes` log is compared only after `flush`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { Application } from "@/store/Application";
import { saveLoginResult, saveSmsLoginResult } from "./LoginResult";

let backend: FakePreferenceBackend;

// Keys a sign-in must leave alone, and the stale values an earlier sign-in left behind.
const EARLIER = {
  token: "guest-token",
  phone: "13700000000",
  userName: "旧名字",
  siteId: "old-site",
  userId: "old-id",
  IsLogin: "0",
};

// The seeded backend has to be in place before `initSp`, so that the preferences start out with
// the stale values.
beforeEach(async () => {
  backend = new FakePreferenceBackend(EARLIER);
  Application.usePreferenceBackend(backend);
  await Application.initSp();
});

const urlObj = { userUrl: "aHR0cDovL3U=", adminUrl: "aHR0cDovL2E=" };

describe("saveLoginResult", () => {
  it("writes the six keys in order and leaves the guest token and the phone alone", async () => {
    saveLoginResult({
      id: "10001",
      urlObj,
      realName: "林小梧",
      portrait: "http://m/p.svg",
      token: "rider-token",
      phone: "13800000001",
      appOpenId: "wx-1",
    });
    // Readable at once, before anything is persisted.
    expect(Application.sp.getString("IsLogin")).toBe("1");
    expect(Application.sp.getString("authorization")).toBe("rider-token");
    await Application.sp.flush();
    // The exact list also proves what is not written: `phone` and `appOpenId` are in the record
    // but cause no write.
    expect(backend.writes).toEqual([
      "set userId=10001",
      `set urlObj=${JSON.stringify(urlObj)}`,
      "set userName=林小梧",
      "set headPortrait=http://m/p.svg",
      "set authorization=rider-token",
      "set IsLogin=1",
    ]);
    expect(Application.sp.getString("token")).toBe("guest-token");
    expect(Application.sp.getString("phone")).toBe("13700000000");
  });

  // The two kinds of absence differ: `storedUrlObj` turns undefined into the JSON text "null",
  // while `storedText` yields undefined for both the absent `realName` and the null `portrait`,
  // and that removes the key.
  it("stores a missing urlObj as the text null and removes the keys of other missing members", async () => {
    saveLoginResult({ id: "10001", token: "t", portrait: null });
    await Application.sp.flush();
    expect(backend.writes).toEqual([
      "set userId=10001",
      "set urlObj=null",
      "remove userName",
      "remove headPortrait",
      "set authorization=t",
      "set IsLogin=1",
    ]);
    // Without the removal the earlier rider's name would stay on show under the new id.
    expect(Application.sp.getString("userName")).toBeUndefined();
  });

  // `storedText` turns 10001 into "10001" but gives undefined for an object, which removes the
  // stale name instead of storing something like "[object Object]".
  it("keeps a numeric id in its written form and drops a member that has no text form", () => {
    saveLoginResult({ id: 10001, token: "t", realName: { first: "林" } });
    expect(Application.sp.getString("userId")).toBe("10001");
    expect(Application.sp.getString("userName")).toBeUndefined();
  });
});

describe("saveSmsLoginResult", () => {
  // Unlike the bus server's record, this one supplies the phone and the site, so their stale
  // values are replaced. `realName` and `token` are decoys: reading either would put the wrong
  // name or token into the expected writes.
  it("maps the SMS record's own members, writes its eight keys in its order and keeps the rider token", async () => {
    saveSmsLoginResult({
      urlObj,
      nickName: "林小梧",
      headPortrait: "http://m/p.svg",
      siteId: "5199_01",
      authorization: "rider-token",
      phone: "13800000001",
      id: "10001",
      // Members of the bus server's record that this one does not carry meaning for.
      realName: "错误的名字",
      token: "wrong-token",
    });
    await Application.sp.flush();
    expect(backend.writes).toEqual([
      `set urlObj=${JSON.stringify(urlObj)}`,
      "set userName=林小梧",
      "set headPortrait=http://m/p.svg",
      "set siteId=5199_01",
      "set authorization=rider-token",
      "set phone=13800000001",
      "set IsLogin=1",
      "set userId=10001",
    ]);
    // The rider's token goes under "authorization"; the separate "token" key keeps its seeded
    // value.
    expect(Application.sp.getString("token")).toBe("guest-token");
  });

  // `headPortrait` is missing here too, so two keys are removed, and neither gap stops the writes
  // that follow.
  it("stores a missing urlObj as null and removes a missing siteId, writing the rest", async () => {
    saveSmsLoginResult({ nickName: "林小梧", authorization: "t", phone: "13800000001", id: "10001" });
    await Application.sp.flush();
    expect(backend.writes).toEqual([
      "set urlObj=null",
      "set userName=林小梧",
      "remove headPortrait",
      "remove siteId",
      "set authorization=t",
      "set phone=13800000001",
      "set IsLogin=1",
      "set userId=10001",
    ]);
    // The seeded "old-site" must not carry over to a rider whose record names no site.
    expect(Application.sp.getString("siteId")).toBeUndefined();
  });
});
