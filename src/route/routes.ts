/** The app's named routes; the table that maps them to screens is the app frame's (configureRoutes). */
export class Routes {
  static readonly root = "/";
  static readonly home = "/home";
  static readonly start = "/start";
  static readonly login = "/login";
  static readonly mineWebview = "/mine_webview";
}
