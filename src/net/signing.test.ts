/*
 * Checks the MD5 helper against published digests and against Node's own implementation, then uses
 * Node's again to pin what a GET signature is computed from.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5Hex, signGet } from "./signing";

describe("md5Hex", () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("MD5(%j) = %s", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it("digests the UTF-8 bytes of text beyond ASCII", () => {
    // Each of the four Chinese characters takes three bytes in UTF-8, so with the four digits and
    // two quotes 18 bytes are digested, not 10.
    const text = '"青梧公交2024"';
    expect(md5Hex(text)).toBe(createHash("md5").update(Buffer.from(text, "utf8")).digest("hex"));
  });
});

describe("signGet", () => {
  it("digests the word, the time in decimal and the path, in this order and without separators", () => {
    // The expected text is written out joined, so a changed order, an added separator or a time in
    // another unit gives a different digest.
    expect(signGet("qwStandin", 1700000000123, "/codeType?codeType=LIVE_TYPE")).toBe(
      createHash("md5").update("qwStandin1700000000123/codeType?codeType=LIVE_TYPE").digest("hex"),
    );
  });
});
