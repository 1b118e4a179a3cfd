// Shared by the unit tests of the bus screens: a fresh preference store and navigator, a host entry for a
// screen, the messages shown, and replies that the test settles when it chooses.
import { Toast } from "antd-mobile";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { Application } from "@/app/Application";
import { setupServices } from "@/app/startup";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { appNavigator, type Entry } from "@/route/navigator";
import { Loading } from "@/views/Loading";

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

/** The texts of the messages shown from now on, in order. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(Toast, "show").mockImplementation((props) => {
    shown.push(typeof props === "string" ? props : String(props.content));
    return { close: () => {} };
  });
  return shown;
}

/** The names of the entries on the stack, bottom first. */
export const stackNames = () => appNavigator.entries.map((e) => e.name);

/** What an opener handed the page on top of the stack. */
export function topProps<P>(): P {
  const top = appNavigator.top;
  if (!top) throw new Error("the stack is empty");
  return (top.view as ReactElement<P>).props;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the continuations of settled promises run (with real or fake timers alike). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
