import {
  homeHandler,
  loginHandler,
  mineWebviewHandler,
  notFoundHandler,
  splashHandler,
  stratHandler,
} from "./route_handles";
import type { Router } from "./router";

/** The app's named routes. */
export class Routes {
  static readonly root = "/";
  static readonly home = "/home";
  static readonly start = "/start";
  static readonly login = "/login";
  static readonly mineWebview = "/mine_webview";

  static configureRoutes(router: Router): void {
    router.notFoundHandler = notFoundHandler;
    router.define(Routes.root, splashHandler);
    router.define(Routes.home, homeHandler);
    router.define(Routes.start, stratHandler);
    router.define(Routes.login, loginHandler);
    router.define(Routes.mineWebview, mineWebviewHandler);
  }
}
