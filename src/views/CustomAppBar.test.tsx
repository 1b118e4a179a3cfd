/*
 * Mounts the title bar on pages of the app's navigator and judges it by what reaches two test
 * doubles: a recording status bar and a keyboard that notes which entry was on top. Both are
 * installed before each test and taken out once the stack is empty. Several bars can be mounted
 * together, so icon colours are read from the last recorded call.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setKeyboard } from "@/platform/keyboard";
import { RecordingStatusBar, setStatusBar } from "@/platform/statusBar";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { CustomAppBar, type CustomAppBarProps } from "./CustomAppBar";

let bar: RecordingStatusBar;
let undo: (() => void)[] = [];
const keyboardCalls: string[] = [];

beforeEach(() => {
  bar = new RecordingStatusBar();
  keyboardCalls.length = 0;
  undo = [
    setStatusBar(bar),
    setKeyboard({
      hideKeyboard: async () => {
        // The name is read at the moment of hiding, so it proves the order: "form" if the keyboard
        // goes before the pop, "root" if after.
        keyboardCalls.push(`hidden over ${appNavigator.top?.name}`);
      },
    }),
  ];
});
afterEach(() => {
  act(() => appNavigator.clear());
  for (const u of undo) u();
});

function openBar(name: string, props: CustomAppBarProps, extra?: React.ReactNode) {
  act(() => {
    appNavigator.open({
      kind: "page",
      name,
      build: () => (
        <>
          <CustomAppBar {...props} />
          {extra}
        </>
      ),
    });
  });
}

const lastIcons = () => bar.calls.filter((c) => c.startsWith("setIcons")).at(-1);

describe("CustomAppBar", () => {
  // #F96D19 counts as dark and so gets light icons; without a colour the theme's background
  // decides, here a light one.
  it.each([
    ["#F96D19", "setIcons light"],
    ["#000000", "setIcons light"],
    ["#ffffff", "setIcons dark"],
    [undefined, "setIcons dark"],
  ])("on a %s bar sets the status-bar icons: %s", (backgroundColor, icons) => {
    render(<NavigatorHost />);
    openBar("A", { title: "青梧公交", backgroundColor });
    expect(lastIcons()).toBe(icons);
  });

  it("hands the status bar back to the page below when the page above closes", () => {
    render(<NavigatorHost />);
    openBar("home", { title: "青梧公交", backgroundColor: "#F96D19", titleColor: "#ffffff" });
    openBar("lines", { title: "线路查询", isBack: true });
    expect(lastIcons()).toBe("setIcons dark");
    act(() => {
      appNavigator.pop();
    });
    // The pop makes the lower bar visible again and reruns its effect; otherwise the upper bar's
    // dark icons would stay the last call.
    expect(lastIcons()).toBe("setIcons light");
  });

  it("shows the arrow only when asked, and the title as the screen's heading; no title, no heading", () => {
    render(<NavigatorHost />);
    openBar("A", { title: "" });
    expect(screen.queryByLabelText("返回")).toBeNull();
    expect(screen.queryByRole("heading")).toBeNull();
    openBar("B", { title: "线路查询", isBack: true });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("线路查询");
    expect(screen.getByRole("button", { name: "返回" }).querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/icon_back_black.png",
    );
  });

  it("closes the keyboard and then the screen; on the root it closes nothing", async () => {
    render(<NavigatorHost />);
    openBar("root", { title: "首页", isBack: true });
    openBar("form", { title: "反馈", isBack: true }, <input aria-label="意见" />);
    const input = screen.getByLabelText("意见") as HTMLInputElement;
    input.focus();
    // The covered page stays mounted, so both arrows are found, in stack order: index 1 belongs to
    // "form".
    const arrows = screen.getAllByLabelText("返回");
    await act(async () => fireEvent.click(arrows[1]!));
    expect(keyboardCalls).toEqual(["hidden over form"]);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(["root"]);

    // A single match is required here, so this lookup also shows that the arrow of "form" has
    // gone.
    await act(async () => fireEvent.click(screen.getByLabelText("返回")));
    expect(appNavigator.entries.map((e) => e.name)).toEqual(["root"]);
  });
});
