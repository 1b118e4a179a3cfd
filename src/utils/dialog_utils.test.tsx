/*
 * Renders the real navigator host and the real toasts, then reads the outcome from the DOM and the
 * navigator's stack. The dialog tests open a page first, so that closing the dialog has something
 * to return to, and the shared stack is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { showConfirmDialog, showToast } from "./dialog_utils";
import { Utils } from "./Utils";

afterEach(() => {
  act(() => appNavigator.clear());
});

function openOverPage(onOk: () => void) {
  appNavigator.open({ kind: "page", name: "A", build: () => <p>页面</p> });
  render(<NavigatorHost />);
  // act flushes the render, so the dialog is in the DOM when the caller queries it.
  act(() => showConfirmDialog(appNavigator.top, "请先登录", onOk));
}

describe("showConfirmDialog", () => {
  it("shows a dialog entry titled 提示 with the text and the buttons 确定 then 取消", () => {
    openOverPage(() => {});
    const dialog = screen.getByRole("dialog");
    expect(dialog.closest("[data-entry]")?.getAttribute("data-entry")).toBe("confirm");
    expect(dialog.textContent).toContain("提示");
    expect(dialog.textContent).toContain("请先登录");
    expect(Array.from(dialog.querySelectorAll("button"), (b) => b.textContent)).toEqual(["确定", "取消"]);
  });

  it("closes the dialog before 确定 runs its callback, and runs it once", () => {
    const seenOnOk: string[][] = [];
    // The stack is noted while the callback runs: only "A" there means the dialog's entry had
    // already been removed, which matters to a callback that opens a screen of its own.
    const onOk = vi.fn(() => seenOnOk.push(appNavigator.entries.map((e) => e.name)));
    openOverPage(onOk);
    const ok = screen.getByText("确定");
    act(() => fireEvent.click(ok));
    // The button was looked up once, so it can be pressed again after the dialog has closed. A
    // quick double tap must not run the callback twice.
    act(() => fireEvent.click(ok));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(seenOnOk).toEqual([["A"]]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["取消", () => fireEvent.click(screen.getByText("取消"))],
    ["a tap beside it", () => fireEvent.click(document.querySelector(".adm-center-popup-mask")!)],
  ])("closes without the callback on %s", (_, tap) => {
    const onOk = vi.fn();
    openOverPage(onOk);
    act(tap);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(["A"]);
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe("the two toasts", () => {
  const toastMain = () => document.querySelector<HTMLElement>(".adm-toast-main");

  it.each([
    ["dialog_utils.showToast", () => showToast("已收藏"), "80%", true],
    ["Utils.showToast", () => Utils.showToast("已收藏"), "80%", false],
    ["Utils.showToast in the middle", () => Utils.showToast("已收藏", { gravity: "center" }), "50%", false],
  ])("%s stands where it should, on its own background", async (_, show, top, grey) => {
    act(show);
    // The toast's text may not be there as soon as act returns, so the test waits for it before
    // reading the position.
    await waitFor(() => expect(toastMain()?.textContent).toBe("已收藏"));
    const main = toastMain();
    expect(main?.style.top).toBe(top);
    expect(main?.closest(".app-toast-grey") !== null).toBe(grey);
  });

  it("replaces the message showing with the new one", async () => {
    act(() => Utils.showToast("第一条"));
    await waitFor(() => expect(toastMain()?.textContent).toBe("第一条"));
    act(() => showToast("第二条"));
    await waitFor(() => expect(toastMain()?.textContent).toBe("第二条"));
    // The lookup above finds only the first toast, so the count is what shows that the old one has
    // gone.
    expect(document.querySelectorAll(".adm-toast-main")).toHaveLength(1);
  });
});
