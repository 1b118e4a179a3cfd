/*
 * Keeps the listening handlers in a set, so that a test can fire them and count them.
 */
import type { SystemBackLayer } from "./systemBack";

/** `press()` stands for the system back action. */
export class FakeSystemBack implements SystemBackLayer {
  private readonly handlers = new Set<() => void>();

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  get listening(): number {
    return this.handlers.size;
  }

  press(): void {
    // Runs over a copy, so a handler added during a press waits for the next one.
    for (const handler of [...this.handlers]) handler();
  }
}
