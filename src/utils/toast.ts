import { Toast } from "antd-mobile";
import { isIOS } from "@/platform/platform";
import "./toast.css";

export type ToastGravity = "bottom" | "center";

/**
 * What screen readers hear of the toast: antd-mobile's toast sits under an aria-hidden mask, so the
 * message is spoken from this polite region instead, once. It is in the page from the first import on,
 * before any message: a screen reader announces only changes to a region it already knows.
 */
const spoken = document.createElement("div");
spoken.className = "screen-reader-only";
spoken.setAttribute("aria-live", "polite");
document.body.appendChild(spoken);

/** antd-mobile's messages on screen, a replaced one fading out before the newest. */
const drawn = document.body.getElementsByClassName("adm-toast-main");
let spokenFor: Element | undefined;

/**
 * The region says what the screen shows, in the same turn as antd-mobile draws or removes it, so that it
 * never runs ahead of the screen: from the newest message's first frame until it has faded out.
 */
function follow(): void {
  const newest = drawn[drawn.length - 1];
  if (newest === spokenFor) return;
  spokenFor = newest;
  spoken.textContent = "";
  // A fresh text node for every message: the same text twice in a row is an addition, spoken again.
  if (newest) spoken.appendChild(document.createTextNode(newest.textContent ?? ""));
}
new MutationObserver(follow).observe(document.body, { childList: true, subtree: true });

/**
 * The short message of the toast service, text size 16: 1 s on iOS, 2 s elsewhere unless `durationMs`
 * says otherwise. A new message replaces the one showing, on screen and for screen readers. Not a
 * navigator entry: it floats over every entry and takes no taps.
 */
export function showShortToast(
  text: string,
  gravity: ToastGravity,
  look?: "grey",
  durationMs?: number,
): void {
  Toast.show({
    content: text,
    position: gravity,
    duration: durationMs ?? (isIOS() ? 1000 : 2000),
    maskClassName: look === "grey" ? "app-toast app-toast-grey" : "app-toast",
  });
}
