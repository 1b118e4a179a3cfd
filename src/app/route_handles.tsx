import type { RouteHandler, Router } from "@/route/router";
import { Routes } from "@/route/routes";
import { lazyScreen } from "@/views/LazyScreen";
import { WebviewPage } from "@/views/WebviewPage";
import { LoginPage } from "./openers";
import { SplashPage } from "./SplashPage";

// Only the splash screen comes with the start-up scripts; the others load as their route opens (the
// start screen's while the splash screen opens the preference store).
const StartBuild = lazyScreen(() => import("./StartBuild").then((m) => m.StartBuild));
const MainPage = lazyScreen(() => import("./MainPage").then((m) => m.MainPage));

export const splashHandler: RouteHandler = () => <SplashPage />;

export const homeHandler: RouteHandler = () => <MainPage />;

/** The start screen's handler. */
export const stratHandler: RouteHandler = () => <StartBuild />;

export const loginHandler: RouteHandler = () => <LoginPage />;

/** The web page of the query's first "url", titled by its first "title". */
export const mineWebviewHandler: RouteHandler = (_context, params) => (
  <WebviewPage url={params.url?.[0] ?? ""} title={params.title?.[0] ?? ""} />
);

/** A path the table does not know opens the sign-in screen. */
export const notFoundHandler: RouteHandler = () => {
  console.log("ROUTE WAS NOT FOUND !!!");
  return <LoginPage />;
};

/** The route table: each route name with the screen it opens. */
export function configureRoutes(router: Router): void {
  router.notFoundHandler = notFoundHandler;
  router.define(Routes.root, splashHandler);
  router.define(Routes.home, homeHandler);
  router.define(Routes.start, stratHandler);
  router.define(Routes.login, loginHandler);
  router.define(Routes.mineWebview, mineWebviewHandler);
}
