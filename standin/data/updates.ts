// The installer file the stand-ins offer as an update: bytes from a fixed seed, the same in every run,
// so that a test can compare what the app's installer received with what was served.

import { createHash } from "node:crypto";

export const UPDATE_PATH = "/updates/kovi.apk";
export const UPDATE_BYTES = 256 * 1024;

/** A small linear congruential generator: plenty for bytes that must only be fixed and varied. */
function seededBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

export const UPDATE_FILE = seededBytes(UPDATE_BYTES, 20210317);
export const UPDATE_SHA256 = createHash("sha256").update(UPDATE_FILE).digest("hex");
