import { Toast } from "antd-mobile";

/** The alarm form's messages: in the middle of the screen for 1 s; a new one replaces the one showing. */
export function showCentreMessage(text: string): void {
  Toast.show({ content: text, position: "center", duration: 1000, maskClassName: "app-toast" });
}
