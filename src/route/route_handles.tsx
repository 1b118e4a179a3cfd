import { SplashPage } from "@/app/SplashPage";
import { WebviewPage } from "@/views/WebviewPage";
import { lazyScreen } from "./LazyScreen";
import type { RouteHandler } from "./router";

// Only the splash screen comes with the start-up scripts; the others load as their route opens (the
// start screen's while the splash screen opens the preference store).
const StartBuild = lazyScreen(() => import("@/app/StartBuild").then((m) => m.StartBuild));
const MainPage = lazyScreen(() => import("@/app/MainPage").then((m) => m.MainPage));
const LoginPage = lazyScreen(() => import("@/pages/login/LoginPage").then((m) => m.LoginPage));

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
