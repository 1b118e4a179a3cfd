// Stands in for the toast control in the account tests: every toast is written down, none is drawn.
import type { ToastGravity } from "@/utils/toast";

export const toastLog: string[] = [];

export function showShortToast(text: string, _gravity: ToastGravity, _look?: "grey"): void {
  toastLog.push(text);
}
