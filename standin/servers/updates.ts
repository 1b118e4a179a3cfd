// The media host's update download: the seeded installer file, served throttled so that the app's
// progress has steps to show. "update.file" tells a test where it is and what it hashes to.

import { UPDATE_BYTES, UPDATE_FILE, UPDATE_PATH, UPDATE_SHA256 } from "../data/updates";
import type { Standin } from "../frame";

/** About 2.7 s for the whole file, in steps of a tenth of a second. */
const BYTES_PER_SECOND = 96 * 1024;

export function register(standin: Standin): void {
  standin.on("media", "GET", UPDATE_PATH, () => ({
    contentType: "application/vnd.android.package-archive",
    bytesPerSecond: BYTES_PER_SECOND,
    bytes: UPDATE_FILE,
  }));

  standin.command("update.file", () => ({
    url: `${standin.url("media")}${UPDATE_PATH}`,
    bytes: UPDATE_BYTES,
    sha256: UPDATE_SHA256,
  }));
}
