// Shared by the unit tests of the map screens: a fresh store and navigator, the fake server under the
// real endpoint routines, the map and platform fakes, and the toasts shown.
import { afterEach, beforeEach, vi } from "vitest";
import { setKeyboard } from "@/platform/keyboard";
import { FakeKeyboard } from "@/platform/keyboard.fake";
import { FakeMapController } from "@/platform/map.fake";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { appNavigator, type Entry } from "@/route/navigator";
import { Application } from "@/store/Application";
import { type FakeServer, fakeServer } from "@/testing/fakeServer";
import { recordToasts } from "@/testing/toasts";
import { Loading } from "@/views/Loading";

export { type Deferred, deferred, nextTask, settle } from "@/testing/async";
export { envelope, type FakeServer, fakeServer, jsonReply, noReply } from "@/testing/fakeServer";
export { stackNames, topProps } from "@/testing/stack";
export { recordToasts };

/** A fresh navigator and a preference store holding `prefs`. */
export async function freshApp(prefs: Record<string, string> = {}): Promise<void> {
  appNavigator.clear();
  Loading.isLoading = false;
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(new FakePreferenceBackend(prefs));
  await Application.initSp();
  setKeyboard(new FakeKeyboard());
}

/** A page entry for a screen's state to run in. */
export function hostEntry(name = "host"): Entry {
  return appNavigator.open({ kind: "page", name, build: () => null });
}

export { FakeMapController };

/** What a screen's test works with: the fake server under every client and the toasts shown. */
export interface ScreenRig {
  server: FakeServer;
  toasts: string[];
}

/**
 * Every test of the file on fake timers, with a fresh app, a fake server and the toasts recorded. The
 * fields are the running test's; the file's own `beforeEach` runs after this one and may add answers.
 */
export function screenRig(): ScreenRig {
  const rig = {} as ScreenRig;
  beforeEach(async () => {
    vi.useFakeTimers();
    await freshApp();
    rig.server = fakeServer();
    rig.toasts = recordToasts();
  });
  afterEach(() => {
    rig.server.undo();
    vi.useRealTimers();
  });
  return rig;
}
