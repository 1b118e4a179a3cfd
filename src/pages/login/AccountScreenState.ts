import type { ReactNode } from "react";
import { quiet } from "@/net/quiet";
import { appNavigator, type Entry } from "@/route/navigator";
import { ScreenState } from "@/route/ScreenState";
import { showToast } from "@/utils/dialog_utils";

/** Pushes a screen of the account flows as an ordinary page above the current one. */
export function pushPage(name: string, view: ReactNode): Entry {
  return appNavigator.open({ kind: "page", name, build: () => view });
}

/**
 * What the account screens share: a failure toast belongs to the screen that asked, so one that arrives
 * after the screen has gone is not shown; a request that gets no reply simply ends the task.
 */
export abstract class AccountScreenState<W, S extends object> extends ScreenState<W, S> {
  /** A toast for this screen, shown only while it lives; an empty text shows nothing. */
  protected toast(text: string): void {
    if (this.mounted && text !== "") showToast(text);
  }

  /** Runs a task whose request may get no reply; then it ends without a word. */
  protected run(task: () => Promise<unknown>): void {
    quiet(task);
  }
}
