/*
 * Records wake lock calls in order and keeps in `awake` the state the last one left.
 */
import type { WakeLockLayer } from "./wakeLock";

export class FakeWakeLock implements WakeLockLayer {
  readonly calls: string[] = [];
  awake = false;

  async keepAwake(): Promise<void> {
    this.calls.push("keepAwake");
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push("allowSleep");
    this.awake = false;
  }
}
