/*
 * Pins down the input rules of the account screens as plain function calls, with no screen and no
 * server. Phone numbers run through both patterns, the lookup gate, the digit filter and the
 * refusal texts; codes and passwords run through their length rules and the digest. The cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  digitsOnly,
  isCodeComplete,
  isPhonePatternA,
  isPhonePatternB,
  passwordDigest,
  passwordRefusal,
  phoneRefusal,
  startsLookup,
} from "./accountRules";

describe("phone-number patterns", () => {
  // Columns are the number, then the verdicts of patterns A and B. Only the 190 row separates the
  // two. The row ending in a newline holds because `$` without the `m` flag matches at the very
  // end of the text, not before a final line break.
  it.each<[string, boolean, boolean]>([
    ["13012345678", true, true],
    ["13912345678", true, true],
    ["15012345678", true, true],
    ["15312345678", true, true],
    ["15412345678", false, false],
    ["15512345678", true, true],
    ["15912345678", true, true],
    ["16612345678", true, true],
    ["16512345678", false, false],
    ["17012345678", true, true],
    ["17812345678", true, true],
    ["17912345678", false, false],
    ["18012345678", true, true],
    ["18912345678", true, true],
    ["19012345678", false, true],
    ["19112345678", true, true],
    ["19912345678", true, true],
    ["14512345678", true, true],
    ["14712345678", true, true],
    ["14612345678", false, false],
    ["12012345678", false, false],
    // Twelve and ten digits, and a valid number with something around it.
    ["138123456789", false, false],
    ["1381234567", false, false],
    [" 13812345678", false, false],
    ["13812345678\n", false, false],
    ["", false, false],
  ])("%s: pattern A %s, pattern B %s", (number, a, b) => {
    expect(isPhonePatternA(number)).toBe(a);
    expect(isPhonePatternB(number)).toBe(b);
  });

  it("asks the server only about 11 characters that pass the screen's pattern", () => {
    expect(startsLookup("13800000001", isPhonePatternA)).toBe(true);
    expect(startsLookup("19000000001", isPhonePatternA)).toBe(false);
    expect(startsLookup("19000000001", isPhonePatternB)).toBe(true);
    // Ten characters fail the length test, so the pattern is not consulted.
    expect(startsLookup("1380000000", isPhonePatternA)).toBe(false);
  });

  it("a number field keeps the digits of what is typed or pasted", () => {
    expect(digitsOnly("138 0000-0001a")).toBe("13800000001");
    // `\D` covers everything but ASCII 0-9, so full-width digits are dropped, not converted.
    expect(digitsOnly("＋８６")).toBe("");
  });

  it("a number is refused empty first, then by its pattern", () => {
    expect(phoneRefusal("", isPhonePatternA)).toBe("请输入手机号");
    expect(phoneRefusal("19000000001", isPhonePatternA)).toBe("请检查手机号是否正确");
    expect(phoneRefusal("19000000001", isPhonePatternB)).toBeUndefined();
  });
});

describe("codes and passwords", () => {
  it.each([
    ["", false],
    ["123", false],
    ["1234", true],
    ["12345", false],
  ])("the code %j may be sent: %s", (code, ok) => {
    expect(isCodeComplete(code)).toBe(ok);
  });

  // Both ends of the range are inclusive: 8 and 20 pass, 7 and 21 do not. Only a pair that passes
  // the length rule gets as far as the comparison.
  it.each<[string, string, string, string | undefined]>([
    ["7 characters", "abc1234", "abc1234", "密码长度为8-20位！"],
    ["8 characters", "abc12345", "abc12345", undefined],
    ["20 characters", "a".repeat(20), "a".repeat(20), undefined],
    ["21 characters", "a".repeat(21), "a".repeat(21), "密码长度为8-20位！"],
    // Counted in UTF-16 units: 4 emoji are 8 units, 11 are 22.
    ["4 emoji", "😀😀😀😀", "😀😀😀😀", undefined],
    ["11 emoji", "😀".repeat(11), "😀".repeat(11), "密码长度为8-20位！"],
    ["a length check before the comparison", "short", "other", "密码长度为8-20位！"],
    ["entries that differ in letter case", "Abcdefgh", "abcdefgh", "两次密码输入不一致！"],
  ])("%s", (_, password, confirmation, refusal) => {
    expect(passwordRefusal(password, confirmation)).toBe(refusal);
  });
});

describe("passwordDigest", () => {
  // Fixed digests guard the exact bytes hashed. For 密码Ab1234 these are 14: six for the two Chinese
  // characters in UTF-8, six for the rest and two for the quotes.
  it.each([
    ["abc12345", "33ee41da8f32a65dc4233e271c5ad125"],
    ["12345678", "8ef8928f2f57b6c3c78a1226d6624bc2"],
    ["密码Ab1234", "3fade3e854d5858e9c6d314a5ee0380d"],
  ])("%s gives %s", (password, digest) => {
    expect(passwordDigest(password)).toBe(digest);
  });

  it("takes quotes and backslashes in the password as typed, unescaped", () => {
    // MD5 of the seven characters "a"b\c" (the password between the two added quotes).
    expect(passwordDigest('a"b\\c')).toBe("9a15feca36d6bef6cd59b54d54510f7d");
  });
});
