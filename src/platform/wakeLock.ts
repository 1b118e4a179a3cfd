/*
 * Keeps the screen on through a plugin on a native phone and through the browser's wake lock
 * elsewhere. In the browser the wish to stay awake is kept apart from the lock held: `wanted`
 * lasts until `allowSleep`, while the sentinel can be dropped and replaced in between. `keepAwake`
 * and the visibility listener both go through `take`, which allows one request at a time.
 */
import { failureText } from "./devLog";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

export interface WakeLockLayer {
  /** Keeps the screen on until `allowSleep`. Never rejects: a refusal is only logged. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

class NativeWakeLock implements WakeLockLayer {
  async keepAwake(): Promise<void> {
    try {
      const { KeepAwake } = await import("@capacitor-community/keep-awake");
      await KeepAwake.keepAwake();
    } catch (error) {
      console.log(`wake lock failed: ${String(error)}`);
    }
  }

  async allowSleep(): Promise<void> {
    try {
      const { KeepAwake } = await import("@capacitor-community/keep-awake");
      await KeepAwake.allowSleep();
    } catch (error) {
      console.log(`wake lock release failed: ${String(error)}`);
    }
  }
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: "screen"): Promise<SentinelLike>;
}

/** `navigator.wakeLock`: the browser drops the lock whenever the page is hidden, so it is taken again. */
export class BrowserWakeLock implements WakeLockLayer {
  private wanted = false;
  private sentinel: SentinelLike | undefined;
  /**
   * The request under way, shared by callers that arrive before it settles, so that two of them do
   * not take two locks.
   */
  private taking: Promise<void> | undefined;
  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === "visible") void this.take();
  };

  constructor(
    private readonly api: WakeLockApi | undefined = (navigator as Navigator & { wakeLock?: WakeLockApi })
      .wakeLock,
    private readonly doc: Document = document,
  ) {}

  async keepAwake(): Promise<void> {
    if (!this.wanted) {
      this.wanted = true;
      this.doc.addEventListener("visibilitychange", this.onVisibility);
    }
    // Runs on repeated calls too, so calling `keepAwake` again retries after a refusal.
    await this.take();
  }

  async allowSleep(): Promise<void> {
    // Cleared before the release is awaited: a request still under way sees it and gives its new
    // lock straight back.
    this.wanted = false;
    this.doc.removeEventListener("visibilitychange", this.onVisibility);
    const held = this.sentinel;
    // Forgotten before the release finishes, so a `keepAwake` in the meantime asks for a new lock
    // instead of relying on the one being let go.
    this.sentinel = undefined;
    await held?.release().catch(() => undefined);
  }

  private take(): Promise<void> {
    // A sentinel the browser has released counts as none, which is what lets a new one be taken.
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    // Cleared on completion whatever the result; otherwise later calls would get the old settled
    // promise and no new lock.
    this.taking ??= this.request().finally(() => {
      this.taking = undefined;
    });
    return this.taking;
  }

  private async request(): Promise<void> {
    if (!this.api) {
      console.log("wake lock: not available in this browser");
      return;
    }
    try {
      const sentinel = await this.api.request("screen");
      // `allowSleep` may have run while the request was pending, when there was no sentinel for it
      // to release yet.
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      console.log(`wake lock failed: ${failureText(error)}`);
    }
  }
}

export const [wakeLock, setWakeLock] = defineLayer<WakeLockLayer>(() =>
  isNativePhone() ? new NativeWakeLock() : new BrowserWakeLock(),
);
