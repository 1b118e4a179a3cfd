import { LoginPage } from "@/pages/login/LoginPage";
import { appNavigator, type Entry } from "@/route/navigator";
import { Routes } from "@/route/routes";
import { showConfirmDialog } from "@/utils/dialog_utils";

/** Opens the sign-in screen with the opener's callback; settles once the screen has left the stack. */
export function pushLoginPage(callback: (result: unknown) => void): Promise<unknown> {
  return appNavigator.push({
    kind: "page",
    name: Routes.login,
    build: () => <LoginPage callback={callback} />,
  });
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
