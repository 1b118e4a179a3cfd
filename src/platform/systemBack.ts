import { defineLayer, reportFailure } from "./layer";
import { isNativePhone } from "./native";

export interface SystemBackLayer {
  /** Calls `handler` at every system back action instead of the platform's own; returns the unsubscribe. */
  listen(handler: () => void): () => void;
}

class NativeSystemBack implements SystemBackLayer {
  listen(handler: () => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    reportFailure(
      "back button listener",
      import("@capacitor/app").then(async ({ App }) => {
        const handle = await App.addListener("backButton", () => handler());
        remove = () => handle.remove();
        if (removed) await remove();
      }),
    );
    return () => {
      removed = true;
      if (remove) reportFailure("back button listener removal", remove());
    };
  }
}

const SENTINEL = "qwBackSentinel";

const isSentinel = (state: unknown): boolean =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;

/**
 * One sentinel history entry above the page: the browser's back leaves it, the app puts it back at once
 * and takes the step itself. The app's own stack never goes into the history.
 */
export class BrowserSystemBack implements SystemBackLayer {
  constructor(private readonly win: Window = window) {}

  listen(handler: () => void): () => void {
    const history = this.win.history;
    // After a reload the page may already stand on its sentinel.
    if (!isSentinel(history.state)) history.pushState({ [SENTINEL]: true }, "");
    const onPopState = (event: PopStateEvent) => {
      if (isSentinel(event.state)) return;
      history.pushState({ [SENTINEL]: true }, "");
      handler();
    };
    this.win.addEventListener("popstate", onPopState);
    return () => this.win.removeEventListener("popstate", onPopState);
  }
}

export const [systemBack, setSystemBack] = defineLayer<SystemBackLayer>(() =>
  isNativePhone() ? new NativeSystemBack() : new BrowserSystemBack(),
);
