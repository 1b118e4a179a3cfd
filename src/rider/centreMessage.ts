import { Toast } from "antd-mobile";

/** A form's short messages (the alarm form, the feedback form): 1 s in the middle of the screen; a new one replaces the one showing. */
export function showCentreMessage(text: string): void {
  Toast.show({ content: text, position: "center", duration: 1000, maskClassName: "app-toast" });
}
