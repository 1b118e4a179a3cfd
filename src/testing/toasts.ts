// The toasts a unit test sees.
import { Toast } from "antd-mobile";
import { vi } from "vitest";

/** The texts of the toasts shown from now on, in order. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(Toast, "show").mockImplementation((props) => {
    shown.push(typeof props === "string" ? props : String(props.content));
    return { close: () => {} };
  });
  return shown;
}
