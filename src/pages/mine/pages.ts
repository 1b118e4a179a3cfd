import type { ReactNode } from "react";
import { appNavigator, type Entry } from "@/route/navigator";

/** Pushes a screen of the personal centre as an ordinary page; yields its entry. */
export function openPage(name: string, view: ReactNode): Entry {
  return appNavigator.open({ kind: "page", name, build: () => view });
}

/** Closes the screen of `entry` itself, wherever it stands; nothing when it has already gone. */
export function closePage(entry: Entry | undefined): void {
  if (entry?.alive) appNavigator.remove(entry);
}
