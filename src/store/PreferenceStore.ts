import { failureText } from "@/platform/devLog";
import type { PreferenceBackend } from "@/platform/preferences";

/**
 * The preference store: reads come from an in-memory copy, a write is visible to the next read at once
 * and is persisted in the background, one write after another in call order.
 */
export class PreferenceStore {
  private readonly values: Map<string, string>;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, string>,
  ) {
    this.values = new Map(values);
  }

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.load());
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Writing an absent value removes the key. */
  setString(key: string, value: string | null | undefined): void {
    if (value === null || value === undefined) {
      this.remove(key);
      return;
    }
    this.values.set(key, value);
    this.persist(() => this.backend.set(key, value));
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : value === "true";
  }

  setBool(key: string, value: boolean | null | undefined): void {
    this.setString(key, value === null || value === undefined ? undefined : String(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => this.backend.remove(key));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Settles once every write made so far has been persisted (tests and shutdown only). */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): void {
    // Never the value: it may be a token.
    this.pending = this.pending.then(write).catch((error: unknown) => {
      console.log(`preference write failed: ${failureText(error)}`);
    });
  }
}
