/*
 * Makes a new BrowserDevice for each call, so only localStorage can carry the id from one to the
 * next.
 */
import { describe, expect, it } from "vitest";
import { BrowserDevice } from "./device";

describe("browser device id", () => {
  it("is made once and kept in the browser's storage across starts", async () => {
    window.localStorage.clear();
    const first = await new BrowserDevice(window.localStorage).getId();
    const again = await new BrowserDevice(window.localStorage).getId();
    // A UUID's length: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    window.localStorage.clear();
    expect(await new BrowserDevice(window.localStorage).getId()).not.toBe(first);
  });
});
