/*
 * Sets the DEV flag for each row and checks what the console helpers let through: the full text in
 * a development build, and elsewhere nothing, an error's kind or a fixed word. The helpers read
 * the flag at each call, so stubbing it after the import is enough.
 */
import { afterEach, expect, it, vi } from "vitest";
import { addressText, failureText, logPlace } from "./devLog";

// A stubbed DEV would otherwise carry over into the next row.
afterEach(() => {
  vi.unstubAllEnvs();
});

const PLACE = { latitude: 31.47371, longitude: 104.68352 };
const ADDRESS = "http://127.0.0.1:8102/phoneVerify?phone=13800000001";

it.each([
  [true, [["selectLocationPageCallback", PLACE]]],
  [false, []],
])("a place reaches the console in a development build: %s", (dev, lines) => {
  vi.stubEnv("DEV", dev);
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  logPlace("selectLocationPageCallback", PLACE);
  expect(log.mock.calls).toEqual(lines);
});

// A bare string has no error name, so outside development its `typeof` is what remains.
it.each([
  // development build, what a console line gets of an error
  [true, new TypeError(`failed: ${ADDRESS}`), `failed: ${ADDRESS}`],
  [false, new TypeError(`failed: ${ADDRESS}`), "TypeError"],
  [true, `no reply from ${ADDRESS}`, `no reply from ${ADDRESS}`],
  [false, `no reply from ${ADDRESS}`, "string"],
])("development build %s: a console line gets %s as %j", (dev, error, text) => {
  vi.stubEnv("DEV", dev);
  expect(failureText(error)).toBe(text);
});

it.each([
  [true, ADDRESS],
  [false, "(address)"],
])("development build %s: a console line gets a request address as %j", (dev, text) => {
  vi.stubEnv("DEV", dev);
  expect(addressText(ADDRESS)).toBe(text);
});
