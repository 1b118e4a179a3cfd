import type { ReactNode } from "react";
import { appNavigator, type Entry, type EntrySpec, type Navigator } from "./navigator";

/** A path's query: each parameter name with the list of its values. */
export type RouteParams = Record<string, string[]>;

/** Builds a new screen for a path; runs anew for every move. */
export type RouteHandler = (context: Entry | undefined, params: RouteParams) => ReactNode;

export interface NavigateOptions {
  /** Replace only the top entry. */
  replace?: boolean;
  /** Push the new page and remove every entry below it. */
  clearStack?: boolean;
}

export function parsePath(path: string): { route: string; params: RouteParams } {
  const q = path.indexOf("?");
  const route = q < 0 ? path : path.slice(0, q);
  const params: RouteParams = {};
  if (q >= 0) {
    for (const [name, value] of new URLSearchParams(path.slice(q + 1))) {
      params[name] = [...(params[name] ?? []), value];
    }
  }
  return { route, params };
}

/** The route-path router: named routes and a not-found handler. */
export class Router {
  notFoundHandler: RouteHandler | undefined;
  private readonly routes = new Map<string, RouteHandler>();

  constructor(private readonly navigator: Navigator = appNavigator) {}

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  has(path: string): boolean {
    return this.routes.has(parsePath(path).route);
  }

  /**
   * The page entry a path opens; the path is its name. Unknown paths go to the not-found handler. The
   * handler runs here, at the move, so that every move builds a new screen.
   */
  generator(path: string, context?: Entry): EntrySpec {
    const { route, params } = parsePath(path);
    const handler = this.routes.get(route) ?? this.notFoundHandler;
    if (!handler) throw new Error(`no route for ${route}`);
    const screen = handler(context, params);
    return { kind: "page", name: route, build: () => screen };
  }

  navigateTo(context: Entry | undefined, path: string, options: NavigateOptions = {}): Entry {
    const spec = this.generator(path, context);
    if (options.clearStack) return this.navigator.pushAndClear(spec);
    if (options.replace) return this.navigator.replaceTop(spec);
    return this.navigator.open(spec);
  }
}

/** The app's one path router: start-up fills it from the route table; a test may put its own in place. */
export class AppRouter {
  static current: Router = new Router();
}
