// Shared by the unit tests of the bus screens: a fresh preference store and navigator, a host entry for a
// screen, the messages shown, and replies that the test settles when it chooses.

import { setupServices } from "@/app/startup";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { appNavigator, type Entry } from "@/route/navigator";
import { Application } from "@/store/Application";
import { Loading } from "@/views/Loading";

export { type Deferred, deferred, nextTask, settle } from "@/testing/async";
export { stackNames, topProps } from "@/testing/stack";
export { recordToasts } from "@/testing/toasts";

/** A fresh navigator, routes and a preference store holding `prefs`. */
export async function freshScreens(prefs: Record<string, string> = {}): Promise<void> {
  appNavigator.clear();
  Loading.isLoading = false;
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(new FakePreferenceBackend(prefs));
  await Application.initSp();
  setupServices();
}

/** A page entry that a screen's state runs in. */
export function hostEntry(name = "host"): Entry {
  return appNavigator.open({ kind: "page", name, build: () => null });
}
