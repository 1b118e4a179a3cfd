// Shared by the unit tests of the personal centre: a fresh preference store, navigator and routes, a page
// entry for a screen, the short messages shown, and replies that a test settles when it chooses.
import { Toast } from "antd-mobile";
import { vi } from "vitest";
import { setupServices } from "@/app/startup";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { appNavigator, type Entry } from "@/route/navigator";
import { Application } from "@/store/Application";
import { settle } from "@/testing/async";
import { Loading } from "@/views/Loading";

export { type Deferred, deferred, settle } from "@/testing/async";
export { stackNames, topProps } from "@/testing/stack";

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

export interface ShownMessage {
  text: string;
  position: string | undefined;
  duration: number | undefined;
}

/** The short messages shown from now on, in order. */
export function recordMessages(): ShownMessage[] {
  const shown: ShownMessage[] = [];
  vi.spyOn(Toast, "show").mockImplementation((props) => {
    if (typeof props === "string") shown.push({ text: props, position: undefined, duration: undefined });
    else shown.push({ text: String(props.content), position: props.position, duration: props.duration });
    return { close: () => {} };
  });
  return shown;
}

/** Lets the zero-delay tasks run (a screen's first load), then their continuations. */
export async function nextTask(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
}
