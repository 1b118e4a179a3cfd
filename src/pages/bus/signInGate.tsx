import { Application } from "@/app/Application";
import { appNavigator, type Entry } from "@/route/navigator";
import { Routes } from "@/route/routes";
import { showConfirmDialog } from "@/utils/dialog_utils";

/**
 * Opens the sign-in screen; settles once it has left the stack. Until the account screens exist this is
 * the "/login" route's page, which takes no callback.
 */
export function pushLoginPage(_callback: (result: unknown) => void): Promise<unknown> {
  return appNavigator.push(Application.router.generator(Routes.login));
}

/** The gate's question; its "确定" opens the sign-in screen with the callback. */
export function askForSignIn(
  context: Entry | undefined,
  callback: (result: unknown) => void,
  afterSignInScreens: () => void,
): void {
  showConfirmDialog(context, "请先登录", () => {
    void pushLoginPage(callback).then(afterSignInScreens);
  });
}
