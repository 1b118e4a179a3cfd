import { Capacitor } from "@capacitor/core";

/** Where the preference store keeps its values on the device. */
export interface PreferenceBackend {
  /** Every stored key with its text. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys that hold sign-in tokens: kept in the platform's secure storage on phones. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(["token", "authorization"]);

// A Capacitor plugin is a proxy that answers every member, `then` included: handed out by an async
// function it would be taken for a promise and called. So the loaders below hand it out inside an object.

/** Capacitor Preferences; its web version keeps the values in the browser's storage. */
class CapacitorPreferenceBackend implements PreferenceBackend {
  private async plugin() {
    const { Preferences } = await import("@capacitor/preferences");
    return { Preferences };
  }

  async load(): Promise<Map<string, string>> {
    const { Preferences } = await this.plugin();
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await this.plugin();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await this.plugin();
    await Preferences.remove({ key });
  }
}

/** Phones: tokens in the keychain / keystore, everything else in Preferences. */
export class SplitPreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly plain: PreferenceBackend,
    private readonly secure: PreferenceBackend,
  ) {}

  async load(): Promise<Map<string, string>> {
    const [plain, secure] = await Promise.all([this.plain.load(), this.secure.load()]);
    for (const key of SECURE_KEYS) plain.delete(key);
    for (const [key, value] of secure) if (SECURE_KEYS.has(key)) plain.set(key, value);
    return plain;
  }

  set(key: string, value: string): Promise<void> {
    return (SECURE_KEYS.has(key) ? this.secure : this.plain).set(key, value);
  }

  remove(key: string): Promise<void> {
    return (SECURE_KEYS.has(key) ? this.secure : this.plain).remove(key);
  }
}

class SecureStorageBackend implements PreferenceBackend {
  private async plugin() {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    return { SecureStorage };
  }

  async load(): Promise<Map<string, string>> {
    const { SecureStorage: storage } = await this.plugin();
    const values = new Map<string, string>();
    for (const key of SECURE_KEYS) {
      const value = await storage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.removeItem(key);
  }
}

export function createPreferenceBackend(): PreferenceBackend {
  const plain = new CapacitorPreferenceBackend();
  return Capacitor.isNativePlatform() ? new SplitPreferenceBackend(plain, new SecureStorageBackend()) : plain;
}
