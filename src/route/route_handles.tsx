import { MainPage } from "@/app/MainPage";
import { SplashPage } from "@/app/SplashPage";
import { StartBuild } from "@/app/StartBuild";
import { LoginPage } from "@/pages/login/LoginPage";
import { WebviewPage } from "@/views/WebviewPage";
import type { RouteHandler } from "./router";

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
