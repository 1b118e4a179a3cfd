import { keyboard } from "@/platform/keyboard";
import { reportFailure } from "@/platform/layer";
import { appNavigator } from "@/route/navigator";

/** The back of a title bar: the keyboard closes first, then the screen, unless it is the root. */
export function backFromBar(): void {
  reportFailure("keyboard hide", keyboard.hideKeyboard());
  void appNavigator.back();
}
