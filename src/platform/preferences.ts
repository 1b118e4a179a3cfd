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

/** Capacitor Preferences; its web version keeps the values in the browser's storage. */
class CapacitorPreferenceBackend implements PreferenceBackend {
  private async plugin() {
    return (await import("@capacitor/preferences")).Preferences;
  }

  async load(): Promise<Map<string, string>> {
    const Preferences = await this.plugin();
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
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
    return (await import("@aparajita/capacitor-secure-storage")).SecureStorage;
  }

  async load(): Promise<Map<string, string>> {
    const storage = await this.plugin();
    const values = new Map<string, string>();
    for (const key of SECURE_KEYS) {
      const value = await storage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

export function createPreferenceBackend(): PreferenceBackend {
  const plain = new CapacitorPreferenceBackend();
  return Capacitor.isNativePlatform() ? new SplitPreferenceBackend(plain, new SecureStorageBackend()) : plain;
}
