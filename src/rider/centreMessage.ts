import { Toast } from "antd-mobile";

/**
 * The short messages of the alarm and feedback forms: 1 s in the middle of the screen; a new one replaces
 * the one showing.
 */
export function showCentreMessage(text: string): void {
  Toast.show({ content: text, position: "center", duration: 1000, maskClassName: "app-toast" });
}
