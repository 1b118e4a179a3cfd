import { setupServices } from "@/app/startup";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { appNavigator, type Entry } from "@/route/navigator";
import { Application } from "@/store/Application";
import { Loading } from "@/views/Loading";

export { type Deferred, deferred, nextTask, settle } from "@/testing/async";
export { stackNames, topProps } from "@/testing/stack";
export { recordShownToasts, type ShownToast } from "@/testing/toasts";

/** A fresh navigator, routes and a preference store holding `prefs`. */
export async function freshWorld(prefs: Record<string, string> = {}): Promise<FakePreferenceBackend> {
  appNavigator.clear();
  Loading.isLoading = false;
  const backend = new FakePreferenceBackend(prefs);
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(backend);
  await Application.initSp();
  setupServices();
  return backend;
}

/** A page entry for a screen's state to live in. */
export function hostEntry(name = "host"): Entry {
  return appNavigator.open({ kind: "page", name, build: () => null });
}
