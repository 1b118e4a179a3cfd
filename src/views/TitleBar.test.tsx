/*
 * Renders the title bar on its own, without a navigator, and checks what assistive technology
 * finds in it: the buttons, their names and the heading.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TitleBar } from "./TitleBar";

describe("TitleBar", () => {
  it("has one control on its left, a button named 返回, and the title as the screen's heading", () => {
    const onBack = vi.fn();
    render(<TitleBar title="线路详情" onBack={onBack} />);
    // The toolkit's bar wraps its whole left side in a nameless button; ours has only the named one.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["返回"]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("线路详情");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of buttons: 1 with `onBack`, 0 without. The `query`
  // lookups are needed because the `get` ones throw when nothing matches.
  it.each([
    ["no title, a back control", { onBack: () => undefined }, 1],
    ["no title, no back control", {}, 0],
  ])("with %s holds no heading", (_case, props, buttons) => {
    render(<TitleBar {...props} />);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(buttons);
  });
});
