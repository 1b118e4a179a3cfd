import { LoginPage } from "@/pages/login/LoginPage";
import { appNavigator, type Entry } from "@/route/navigator";
import { Routes } from "@/route/routes";
import { showConfirmDialog } from "@/utils/dialog_utils";

/** Pushes the sign-in screen with the opener's callback and its back arrow, on an ordinary page route. */
export function openLoginPage(callback: (value: number) => void): Entry {
  return appNavigator.open({
    kind: "page",
    name: Routes.login,
    build: () => <LoginPage callback={callback} />,
  });
}

/** The gate of an entry that needs a rider: "请先登录", whose "确定" runs `goLogin`. */
export function askForSignIn(context: Entry | undefined, goLogin: () => void): void {
  showConfirmDialog(context, "请先登录", goLogin);
}
