/*
 * Records each portrait lock request in `calls` and locks nothing.
 */
import type { OrientationLayer } from "./orientation";

export class FakeOrientation implements OrientationLayer {
  readonly calls: string[] = [];

  async lockPortrait(): Promise<void> {
    this.calls.push("lockPortrait");
  }
}
