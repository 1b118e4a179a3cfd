import { Toast } from "antd-mobile";
import { isIOS } from "@/platform/platform";
import "./toast.css";

export type ToastGravity = "bottom" | "center";

/**
 * The short message of the toast service, text size 16: 1 s on iOS, 2 s elsewhere unless `durationMs`
 * says otherwise. A new message replaces the one showing. Not a navigator entry: it floats over every
 * entry and takes no taps.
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
