// The media host's update download: the seeded installer file, served throttled so that the app's
// progress has steps to show. "update.file" tells a test where it is and what it hashes to; a test
// may change the rate with "update.rate".

import { UPDATE_BYTES, UPDATE_FILE, UPDATE_PATH, UPDATE_SHA256 } from "../data/updates";
import type { Standin } from "../frame";

const DEFAULT_RATE = 96 * 1024;

export function register(standin: Standin): void {
  let rate = DEFAULT_RATE;

  standin.on("media", "GET", UPDATE_PATH, () => ({
    contentType: "application/vnd.android.package-archive",
    bytesPerSecond: rate,
    bytes: UPDATE_FILE,
  }));

  standin.command("update.file", () => ({
    url: `${standin.url("media")}${UPDATE_PATH}`,
    bytes: UPDATE_BYTES,
    sha256: UPDATE_SHA256,
  }));

  standin.command("update.rate", (body) => {
    const asked = (body ?? {}) as { bytesPerSecond?: number };
    if (typeof asked.bytesPerSecond === "number" && asked.bytesPerSecond > 0) rate = asked.bytesPerSecond;
    return { bytesPerSecond: rate };
  });

  standin.onReset(() => {
    rate = DEFAULT_RATE;
  });
}
