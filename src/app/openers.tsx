import { appNavigator } from "@/route/navigator";
import { registerOpeners } from "@/route/openers";
import { Routes } from "@/route/routes";
import { lazyScreen } from "@/views/LazyScreen";

// The frame is part of start-up: these screens load their code when they first open, as the route
// table's screens do.
export const LoginPage = lazyScreen(() => import("@/pages/login/LoginPage").then((m) => m.LoginPage));
const MineSuggestPage = lazyScreen(() =>
  import("@/pages/mine/MineSuggestPage").then((m) => m.MineSuggestPage),
);

/** Registers the screens opened by name (see `NamedScreens`); yields the removal. */
export function registerScreenOpeners(): () => void {
  return registerOpeners({
    signIn: (args) =>
      appNavigator.push({ kind: "page", name: Routes.login, build: () => <LoginPage {...args} /> }),
    feedback: () =>
      appNavigator.push({ kind: "page", name: "MineSuggestPage", build: () => <MineSuggestPage /> }),
  });
}
