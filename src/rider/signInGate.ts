import type { Entry } from "@/route/navigator";
import { openScreen } from "@/route/openers";
import { showConfirmDialog } from "@/utils/dialog_utils";

/** Opens the sign-in screen with the opener's callback; settles once the screen has left the stack. */
export function openSignIn(callback: (value: number) => void): Promise<unknown> {
  return openScreen("signIn", { callback });
}

/**
 * The gate of an entry that needs a rider: "请先登录", whose "确定" opens the sign-in screen with the
 * callback, and runs `afterSignInScreens` once the sign-in screens have left the stack (a request started
 * while they close themselves would take its indicator down with them).
 */
export function askForSignIn(
  context: Entry | undefined,
  callback: (value: number) => void,
  afterSignInScreens: () => void,
): void {
  showConfirmDialog(context, "请先登录", () => {
    void openSignIn(callback).then(afterSignInScreens);
  });
}
