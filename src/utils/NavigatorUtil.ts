import { keyboard } from "@/platform/keyboard";
import { reportFailure } from "@/platform/layer";
import { appNavigator, type Entry } from "@/route/navigator";
import { AppRouter } from "@/route/router";
import { Routes } from "@/route/routes";

/** Moves between the app's three stations; each replaces the whole stack. */
export class NavigatorUtil {
  static goStartPage(context?: Entry): void {
    NavigatorUtil._navigateTo(context, Routes.start);
  }

  static goMainPage(context?: Entry): void {
    NavigatorUtil._navigateTo(context, Routes.home);
  }

  static goLoginPage(context?: Entry): void {
    NavigatorUtil._navigateTo(context, Routes.login);
  }

  /** Pushes the route of `path` and removes every entry below it. */
  static _navigateTo(context: Entry | undefined, path: string): void {
    AppRouter.current.navigateTo(context, path, { clearStack: true });
  }

  /** Takes the focus away, which closes the keyboard, then closes the top entry. */
  static goBack(_context?: Entry): void {
    reportFailure("keyboard hide", keyboard.hideKeyboard());
    // The root stays: closing it would leave a blank app.
    appNavigator.maybePopTop();
  }
}
