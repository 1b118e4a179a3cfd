/*
 * Checks which texts pass as web addresses, and in what form, under three rules: none, the
 * installer's host list and the base address. One table feeds a single comparison of the resulting
 * href.
 */
import { describe, expect, it } from "vitest";
import { type WebAddressRule, webAddress } from "./webAddress";

/**
 * For addresses that get endpoint paths appended as text, where a query, a fragment or a login is
 * refused.
 */
const base: WebAddressRule = { base: true };
/**
 * Limits plain http to this one host; https stays open to other hosts.
 */
const installer: WebAddressRule = { httpHosts: ["10.0.0.5"] };

describe("webAddress", () => {
  it.each<[string, unknown, WebAddressRule, string | undefined]>([
    ["an https address", "https://bus.example/a.png", {}, "https://bus.example/a.png"],
    ["an http address, normalised", "HTTP://Bus.Example/a b.png", {}, "http://bus.example/a%20b.png"],
    ["javascript:", "javascript:alert(1)", {}, undefined],
    ["data:", "data:image/png;base64,AAAA", {}, undefined],
    ["file:", "file:///etc/passwd", {}, undefined],
    ["another scheme", "ftp://bus.example/a.png", {}, undefined],
    ["a relative text", "/img/a.png", {}, undefined],
    ["an empty text", "", {}, undefined],
    ["no text", 42, {}, undefined],
    ["nothing", undefined, {}, undefined],
    ["http without slashes still parses", "http:bus.example/x", {}, "http://bus.example/x"],
    ["http without a host", "http://", {}, undefined],
    ["a query and fragment", "https://bus.example/a?b=1#c", {}, "https://bus.example/a?b=1#c"],
    [
      "https on any host for the installer",
      "https://cdn.example/app.apk",
      installer,
      "https://cdn.example/app.apk",
    ],
    ["http on a named host", "http://10.0.0.5/app.apk", installer, "http://10.0.0.5/app.apk"],
    ["http on another host", "http://cdn.example/app.apk", installer, undefined],
    ["a base address", "http://127.0.0.1:8102", base, "http://127.0.0.1:8102/"],
    ["a base address with a path", "https://user.example/api", base, "https://user.example/api"],
    ["a base with a query", "https://user.example/api?x=1", base, undefined],
    ["a base with an empty query", "https://user.example/api?", base, undefined],
    ["a base with a fragment", "https://user.example/api#", base, undefined],
    ["a base with a user name", "https://me@user.example", base, undefined],
    ["a base with a password", "https://:pw@user.example", base, undefined],
    ["a base without slashes", "https:user.example", base, undefined],
    ["a base with a space", "https://user.example/a b", base, undefined],
    ["a base with a tab the parser would drop", "https://user.exa\tmple", base, undefined],
    ["a base in non-ASCII", "https://用户.example", base, undefined],
    ["a base of another scheme", "ftp://user.example", base, undefined],
  ])("%s", (_case, text, rule, href) => {
    // A refused text gives undefined instead of a URL, and `?.` carries that through to the
    // comparison.
    expect(webAddress(text, rule)?.href).toBe(href);
  });
});
