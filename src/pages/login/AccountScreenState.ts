import type { ReactNode } from "react";
import { quiet } from "@/net/quiet";
import { appNavigator, type Entry } from "@/route/navigator";
import { ScreenState } from "@/route/ScreenState";
import { showToast } from "@/utils/dialog_utils";
import type { Loose } from "@/utils/loose";
import { readSignIn } from "./LoginResult";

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

  /**
   * The record of a sign-in reply the app may store; a refused one (its "msg", or a token that cannot be
   * sent) is toasted and yields nothing.
   */
  protected signedIn(reply: unknown, tokenKey: "token" | "authorization"): Loose | undefined {
    const signIn = readSignIn(reply, tokenKey);
    if (signIn.refusal === undefined) return signIn.record;
    this.toast(signIn.refusal);
    return undefined;
  }

  /** Runs a task whose request may get no reply; then it ends without a word. */
  protected run(task: () => Promise<unknown>): void {
    quiet(task);
  }
}
