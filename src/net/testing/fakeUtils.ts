// Stands in for the frame's Utils in Node-side tests, where the toast control cannot load; it records
// every toast instead.
import type { ToastGravity } from "@/utils/toast";

export const toasts: { text: string; gravity: ToastGravity }[] = [];

export class Utils {
  static showToast(text: string, options: { gravity?: ToastGravity } = {}): void {
    toasts.push({ text, gravity: options.gravity ?? "bottom" });
  }
}
