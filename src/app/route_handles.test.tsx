/*
 * Checks the configured route table and the navigation helpers against the real navigator. Tests
 * of the table render the host and look at the page that appears, while tests of the helpers
 * mostly need just the stack of entry names. A fresh router and the service locator are set up
 * before each test, and the stack is emptied afterwards because the navigator is shared.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setKeyboard } from "@/platform/keyboard";
import { NavigateService, setupLocator } from "@/route/NavigateService";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { AppRouter, Router } from "@/route/router";
import { Routes } from "@/route/routes";
import { Application } from "@/store/Application";
import { NavigatorUtil } from "@/utils/NavigatorUtil";
import { configureRoutes } from "./route_handles";

// The sign-in screen as the routes load it, standing in for the real one: the props it gets show.
vi.mock("@/pages/login/LoginPage", () => ({
  // Prints the props as JSON, so a page built with no props reads as an empty object.
  LoginPage: (props: object) => <p data-testid="sign-in">{JSON.stringify(props)}</p>,
}));

const names = () => appNavigator.entries.map((e) => e.name);
/**
 * Entries can be opened without a rendered host, which is why many tests below never call render.
 */
const page = (name: string) => appNavigator.open({ kind: "page", name, build: () => <p>{name}</p> });

beforeEach(() => {
  AppRouter.current = new Router();
  configureRoutes(AppRouter.current);
  // Registers the NavigateService that the last group fetches through the application's locator.
  setupLocator();
});
afterEach(() => {
  act(() => appNavigator.clear());
});

describe("the route table", () => {
  it.each([
    ["/login", false],
    ["/no/such/route", true],
  ])("%s builds the sign-in page without callback or flag", async (path, notFound) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    render(<NavigatorHost />);
    act(() => {
      AppRouter.current.navigateTo(undefined, path);
    });
    // The sign-in page loads its code on first use, so the query has to wait for it to appear.
    expect((await screen.findByTestId("sign-in")).textContent).toBe("{}");
    expect(log.mock.calls.some(([line]) => line === "ROUTE WAS NOT FOUND !!!")).toBe(notFound);
  });

  it("opens /mine_webview on the first url and title of its query", () => {
    page("A");
    render(<NavigatorHost />);
    // Encoding keeps the address's own question mark and equals sign inside the value instead of
    // splitting the outer query. The second url parameter, x, must lose to this first one.
    const url = encodeURIComponent("https://news.example.com/a?b=1");
    act(() => {
      AppRouter.current.navigateTo(
        undefined,
        `/mine_webview?url=${url}&title=${encodeURIComponent("公告")}&url=x`,
      );
    });
    expect(screen.getByRole("heading").textContent).toBe("公告");
    expect(document.querySelector("iframe")?.getAttribute("src")).toBe("https://news.example.com/a?b=1");
  });
});

describe("NavigatorUtil", () => {
  it("goStartPage over a dialog removes the dialog and every screen below it", () => {
    const below: Entry[] = [
      page("/"),
      appNavigator.open({ kind: "dialog", name: "consent", build: () => null }),
    ];
    NavigatorUtil.goStartPage();
    expect(names()).toEqual(["/start"]);
    // The old entries must be closed as well as missing from the stack.
    expect(below.map((e) => e.alive)).toEqual([false, false]);
  });

  it("leaves only the second target after two moves in a row", () => {
    page("/");
    NavigatorUtil.goStartPage();
    NavigatorUtil.goMainPage();
    expect(names()).toEqual(["/home"]);
    NavigatorUtil.goLoginPage();
    expect(names()).toEqual(["/login"]);
  });

  it("goBack takes the keyboard away before it closes the top screen", () => {
    const steps: string[] = [];
    const undo = setKeyboard({
      hideKeyboard: async () => {
        // Records the stack at the moment of hiding; the picker still being listed proves that the
        // keyboard goes first.
        steps.push(`keyboard hidden with ${names().join(",")}`);
      },
    });
    page("A");
    page("picker");
    NavigatorUtil.goBack();
    steps.push(`after: ${names().join(",")}`);
    expect(steps).toEqual(["keyboard hidden with A,picker", "after: A"]);
    // With one screen left, going back changes nothing: the root stays.
    NavigatorUtil.goBack();
    expect(names()).toEqual(["A"]);
    undo();
  });
});

describe("NavigateService.popAndPushNamed", () => {
  it("replaces only the top entry: the screens below stay and a back step returns to them", async () => {
    page("A");
    page("B");
    // The loading entry is the top one here, so it alone gives way to the sign-in page, and A and
    // B survive.
    appNavigator.open({ kind: "loading", name: "loading", build: () => null });
    Application.getIt.get(NavigateService).popAndPushNamed(Routes.login);
    expect(names()).toEqual(["A", "B", "/login"]);
    expect(await appNavigator.back()).toBe("popped");
    expect(names()).toEqual(["A", "B"]);
  });
});
