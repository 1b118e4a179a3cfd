import type { PreferenceBackend } from "./preferences";

/** A preference backend in memory that records what was persisted, in order. */
export class FakePreferenceBackend implements PreferenceBackend {
  readonly persisted = new Map<string, string>();
  readonly writes: string[] = [];
  /** Makes each write take this long, to show that nobody waits for it. */
  delayMs = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
  }

  async load(): Promise<Map<string, string>> {
    return new Map(this.persisted);
  }

  async set(key: string, value: string): Promise<void> {
    await this.wait();
    this.persisted.set(key, value);
    this.writes.push(`set ${key}=${value}`);
  }

  async remove(key: string): Promise<void> {
    await this.wait();
    this.persisted.delete(key);
    this.writes.push(`remove ${key}`);
  }

  private wait(): Promise<void> {
    return this.delayMs > 0
      ? new Promise((r) => setTimeout(r, this.delayMs * Math.random()))
      : Promise.resolve();
  }
}
