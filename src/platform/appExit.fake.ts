/*
 * Counts exits instead of leaving the app.
 */
import type { AppExitLayer } from "./appExit";

export class FakeAppExit implements AppExitLayer {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}
