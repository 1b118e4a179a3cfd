import { failureText } from "./devLog";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

export interface OrientationLayer {
  /** Portrait up and portrait down only. Never rejects: a refusal is only logged. */
  lockPortrait(): Promise<void>;
}

class NativeOrientation implements OrientationLayer {
  async lockPortrait(): Promise<void> {
    try {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait" });
    } catch (error) {
      console.log(`orientation lock failed: ${String(error)}`);
    }
  }
}

interface LockableOrientation {
  lock?(orientation: "portrait"): Promise<void>;
}

class BrowserOrientation implements OrientationLayer {
  async lockPortrait(): Promise<void> {
    // Browsers allow the lock only in full screen or an installed app; elsewhere it is refused.
    const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    try {
      if (typeof orientation?.lock !== "function") throw new Error("not available");
      await orientation.lock("portrait");
    } catch (error) {
      console.log(`orientation lock refused: ${failureText(error)}`);
    }
  }
}

export const [orientation, setOrientation] = defineLayer<OrientationLayer>(() =>
  isNativePhone() ? new NativeOrientation() : new BrowserOrientation(),
);
