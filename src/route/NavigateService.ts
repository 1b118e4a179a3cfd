import { Application } from "@/store/Application";
import { appNavigator, type Navigator } from "./navigator";
import { AppRouter } from "./router";

/** Navigation without a screen at hand: the frame's answer to an expired sign-in uses it. */
export class NavigateService {
  /** The app's one navigator (the toolkit's "navigate_key" names the same thing). */
  readonly key = "navigate_key";

  get navigator(): Navigator {
    return appNavigator;
  }

  /** Removes the top entry, whatever it is, and pushes the route of `path` in its place. */
  readonly popAndPushNamed = (path: string): void => {
    appNavigator.replaceTop(AppRouter.current.generator(path));
  };
}

/** Registers the services that need the navigator; start-up calls it once. */
export function setupLocator(): void {
  Application.getIt.registerSingleton(NavigateService, new NavigateService());
}
