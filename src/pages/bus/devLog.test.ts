/*
 * Runs logPlace with the DEV flag stubbed on and off and compares the exact console calls, so one
 * extra line fails too.
 */
import { afterEach, expect, it, vi } from "vitest";
import { logPlace } from "./devLog";

// Keeps a stubbed DEV flag from leaking into the next case.
afterEach(() => {
  vi.unstubAllEnvs();
});

it.each([
  [true, [["selectLocationPageCallback", { latitude: 31.47371, longitude: 104.68352 }]]],
  [false, []],
])("a place reaches the console in a development build: %s", (dev, lines) => {
  vi.stubEnv("DEV", dev);
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  logPlace("selectLocationPageCallback", { latitude: 31.47371, longitude: 104.68352 });
  expect(log.mock.calls).toEqual(lines);
});
