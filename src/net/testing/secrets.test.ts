/*
 * Feeds `codeLeaks` written-out console lines and request records, one kind at a time, and
 * compares the exact list it returns. A console hit yields the line itself, a request hit only the
 * method, path and member name. Tables of hits stand beside tables of near misses holding the same
 * digits, so a change to the word splitting that is too strict or too loose breaks one of them.
 */
import { describe, expect, it } from "vitest";
import { codeLeaks, type LoggedRequest } from "./secrets";

const CODE = "1234";

/**
 * An empty body gets no content type; otherwise the type decides whether the body is read as form
 * members or tried as JSON.
 */
const request = (rawQuery: string, body = "", contentType = "application/json"): LoggedRequest => ({
  method: "POST",
  path: "/user-server/login",
  rawQuery,
  headers: body === "" ? {} : { "content-type": contentType },
  body,
});

describe("the SMS code on the console", () => {
  // In `{"code":1234}` the split leaves ":1234" and in the last row "1234."; the edge colon and
  // full stop are stripped before comparing.
  it.each([
    ["a word of its own", "sms code 1234 sent"],
    ["a member's value", "code=1234"],
    ["a quoted text", 'sent "1234"'],
    ["a JSON member's text", '{"phone":"13800000001","code":"1234"}'],
    ["a JSON member's number", '{"code":1234}'],
    ["after a colon and a blank, ending a sentence", "the code: 1234."],
  ])("is found as %s", (_, line) => {
    expect(codeLeaks(CODE, [line], [])).toEqual([line]);
  });

  // "31.1234,104.68" splits at the comma only, so the word compared is "31.1234".
  it.each([
    ["a stack trace's line", "    at send (src/net/HttpClient.ts:1234:17)"],
    ["a stack trace's column", "    at http://127.0.0.1:8100/assets/index.js:88:1234"],
    ["a decimal", "moved to 31.1234,104.68"],
    ["a longer number", "request 51234 of 12340"],
    ["a time stamp", "2024-05-01T10:12:34.1234Z"],
    ["a length with its unit", "read 1234B in 1234ms"],
    ["a sequence number in a name", "entry-1234 answered"],
  ])("is not found in %s", (_, line) => {
    expect(codeLeaks(CODE, [line], [])).toEqual([]);
  });

  // Line two holds "a.ts:1234:5" as one word and drops out.
  it("names the one line of a multi-line entry that holds it, with the other secrets masked", () => {
    const entry = "Error: refused\n    at a.ts:1234:5\n    token tk-secret code 1234";
    expect(codeLeaks(CODE, [entry], [], ["tk-secret"])).toEqual(["    token <secret> code 1234"]);
  });
});

describe("the SMS code in a logged request", () => {
  // Values are percent-decoded first: "code%201234" becomes "code 1234". Array items are named by
  // index, hence "form.check.1".
  it.each([
    ["a query value", request("phone=13800000001&verify=1234"), 'query member "verify"'],
    ["a word of a query value", request("note=code%201234"), 'query member "note"'],
    ["a JSON member's text", request("", '{"phone":"13800000001","otp":"1234"}'), 'body member "otp"'],
    [
      "a nested JSON member's number",
      request("", '{"form":{"check":[5,1234]}}'),
      'body member "form.check.1"',
    ],
    ["a JSON body that is the code", request("", "1234"), "body"],
    [
      "a form member",
      request("", "phone=13800000001&verify=1234", "application/x-www-form-urlencoded"),
      'body member "verify"',
    ],
  ])("is found as %s, named by the request and the member", (_, entry, where) => {
    expect(codeLeaks(CODE, [], [entry])).toEqual([`POST /user-server/login ${where}`]);
  });

  // Member names are never searched, only values.
  it.each([
    ["a redacted code", request("phone=13800000001&code=%3Credacted%3E")],
    ["a decimal", request("", '{"latitude":31.1234,"longitude":104.68}')],
    ["a longer number", request("t=1712345678&page=1")],
    ["a name", request("", '{"1234":"x"}')],
    [
      "a multipart file's size",
      request(
        "",
        'Content-Disposition: form-data; name="file"\r\n<1234 bytes>',
        "multipart/form-data; boundary=b",
      ),
    ],
  ])("is not found in %s", (_, entry) => {
    expect(codeLeaks(CODE, [], [entry])).toEqual([]);
  });
});
