import { msgOf, resultOf, statusOf } from "@/net/ResponseEnvelope";
import { isIOS } from "@/platform/platform";
import { isLoose } from "@/utils/loose";
import { isInstallableAddress, textOf, type VersionInfo, versionInfoOf } from "./UpdateVersionAlertState";

/** Both checks' words for a check that got no usable answer. */
export const VERSION_CHECK_FAILED = "检查版本失败,请稍后再试";

/** What a version check's reply says; each check words the outcomes its own way. */
export type VersionReply =
  /** Status 200 without a "result": nothing newer. */
  | { kind: "latest" }
  | { kind: "offer"; info: VersionInfo }
  /** Status 200 with a "result" that cannot be offered: the check failed. */
  | { kind: "no offer" }
  /** Any other status, with the reply's "msg" ("" when it has none). */
  | { kind: "refused"; msg: string };

/**
 * An offer needs a version to show and, wherever the dialog downloads the installer itself (every
 * platform but iOS), an address the download may use; anything less would open an empty or dead dialog.
 */
function updateOfferOf(result: unknown, flag: string): VersionInfo | undefined {
  if (!isLoose(result)) return undefined;
  const info = versionInfoOf(result, flag);
  if (typeof info.currentVersion !== "string" || info.currentVersion.trim() === "") return undefined;
  if (!isIOS() && !isInstallableAddress(textOf(info.url))) return undefined;
  return info;
}

/** Reads the reply of either update check; `flag` names its forced-update key ("force", or "forced"). */
export function readVersionReply(reply: unknown, flag: string): VersionReply {
  if (statusOf(reply) !== 200) return { kind: "refused", msg: msgOf(reply) };
  const result = resultOf(reply);
  if (result === undefined || result === null) return { kind: "latest" };
  const info = updateOfferOf(result, flag);
  return info ? { kind: "offer", info } : { kind: "no offer" };
}
