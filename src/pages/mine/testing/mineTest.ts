// Shared by the unit tests of the personal centre: a fresh preference store, navigator and routes, a page
// entry for a screen, the short messages shown, and replies that a test settles when it chooses.
import { Toast } from "antd-mobile";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { Application } from "@/app/Application";
import { setupServices } from "@/app/startup";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { appNavigator, type Entry } from "@/route/navigator";
import { Loading } from "@/views/Loading";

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

/** The names of the entries on the stack, bottom first. */
export const stackNames = (): string[] => appNavigator.entries.map((e) => e.name);

/** What the opener handed the page on top of the stack. */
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

/** Lets the zero-delay tasks run (a screen's first load), then their continuations. */
export async function nextTask(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
}
