/*
 * Records each request to hide the keyboard and touches no page.
 */
import type { KeyboardLayer } from "./keyboard";

export class FakeKeyboard implements KeyboardLayer {
  readonly calls: string[] = [];

  async hideKeyboard(): Promise<void> {
    this.calls.push("hideKeyboard");
  }
}
