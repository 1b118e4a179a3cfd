import { createPreferenceBackend, type PreferenceBackend } from "@/platform/preferences";
import { PrefKey } from "./PreferenceKeys";
import { PreferenceStore } from "./PreferenceStore";
import { isSendableToken } from "./token";

/** One registered instance per type. */
export class ServiceLocator {
  private readonly instances = new Map<abstract new (...args: never[]) => unknown, unknown>();

  registerSingleton<T>(type: abstract new (...args: never[]) => T, instance: T): void {
    this.instances.set(type, instance);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  isRegistered(type: abstract new (...args: never[]) => unknown): boolean {
    return this.instances.has(type);
  }
}

/**
 * A stored token that cannot be sent would fail every request that carries it, the guest sign-in of every
 * later start included; it goes, and a rider without a usable token counts as signed out.
 */
function dropUnsendableTokens(store: PreferenceStore): void {
  for (const key of [PrefKey.token, PrefKey.authorization]) {
    const token = store.getString(key);
    if (token === undefined || isSendableToken(token)) continue;
    store.remove(key);
    if (key === PrefKey.authorization) store.setString(PrefKey.isLogin, "0");
  }
}

/** The process-wide services: service locator and preference store. */
export class Application {
  static readonly getIt = new ServiceLocator();
  private static store: PreferenceStore | undefined;
  private static opening: Promise<PreferenceStore> | undefined;
  private static backend: PreferenceBackend | undefined;

  /** The preference store, readable once `initSp` has completed. */
  static get sp(): PreferenceStore {
    if (Application.store) return Application.store;
    if (import.meta.env.DEV) throw new Error("Application.sp read before Application.initSp completed");
    console.log("Application.sp read before Application.initSp completed");
    Application.store = new PreferenceStore(Application.backendInUse(), new Map());
    return Application.store;
  }

  static get spReady(): boolean {
    return Application.store !== undefined;
  }

  /** Opens the preference store once; later calls yield the same store. */
  static initSp(): Promise<PreferenceStore> {
    Application.opening ??= PreferenceStore.open(Application.backendInUse()).then(
      (store) => {
        dropUnsendableTokens(store);
        Application.store = store;
        return store;
      },
      (error: unknown) => {
        Application.opening = undefined;
        throw error;
      },
    );
    return Application.opening;
  }

  /** Tests: the next `initSp` opens this backend; any open store is forgotten. */
  static usePreferenceBackend(backend: PreferenceBackend): void {
    Application.backend = backend;
    Application.store = undefined;
    Application.opening = undefined;
  }

  private static backendInUse(): PreferenceBackend {
    Application.backend ??= createPreferenceBackend();
    return Application.backend;
  }
}
