import { showShortToast, type ToastGravity } from "./toast";

/** Shared helpers of the frame. */
export class Utils {
  /** The frame's short message: at the bottom unless the caller asks for the middle. */
  static showToast(text: string, options: { gravity?: ToastGravity } = {}): void {
    showShortToast(text, options.gravity ?? "bottom");
  }
}
