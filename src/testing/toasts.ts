// The toasts a unit test sees: every toast is written down, none is drawn.
import { Toast } from "antd-mobile";
import { vi } from "vitest";

export interface ShownToast {
  text: string;
  position: string | undefined;
  duration: number | undefined;
}

function record(write: (toast: ShownToast) => void): void {
  vi.spyOn(Toast, "show").mockImplementation((props) => {
    if (typeof props === "string") write({ text: props, position: undefined, duration: undefined });
    else write({ text: String(props.content), position: props.position, duration: props.duration });
    return { close: () => {} };
  });
}

/** The texts of the toasts shown from now on, in order (into `texts` when given). */
export function recordToasts(texts: string[] = []): string[] {
  record((toast) => texts.push(toast.text));
  return texts;
}

/** The toasts shown from now on, in order, with where and how long each shows. */
export function recordShownToasts(): ShownToast[] {
  const shown: ShownToast[] = [];
  record((toast) => shown.push(toast));
  return shown;
}
