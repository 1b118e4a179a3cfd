import { showShortToast } from "@/utils/toast";

/**
 * The short messages of the alarm and feedback forms: 1 s in the middle of the screen; a new one replaces
 * the one showing.
 */
export function showCentreMessage(text: string): void {
  showShortToast(text, "center", undefined, 1000);
}
