/*
 * Shows the loading indicator over a page and checks that taps neither close it nor reach what
 * lies below.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { Loading } from "./Loading";

// Clearing the stack ends the indicator's entry, and its flag is reset by a zero-delay timer. That
// timer must run before real timers return, or `showLoading` would do nothing in a later test.
afterEach(() => {
  act(() => appNavigator.clear());
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

it("covers the screen below and stays up when the rider taps beside it", () => {
  vi.useFakeTimers();
  appNavigator.open({ kind: "page", name: "A", build: () => <button type="button">下面的按钮</button> });
  render(<NavigatorHost />);
  act(() => Loading.showLoading());

  const indicator = screen.getByRole("progressbar");
  fireEvent.click(indicator.parentElement!);
  fireEvent.click(indicator);
  act(() => vi.advanceTimersByTime(1000));

  expect(Loading.isShown).toBe(true);
  expect(appNavigator.entries.map((e) => e.kind)).toEqual(["page", "loading"]);
  expect(screen.getByText("下面的按钮").closest("[inert]")).not.toBeNull();
});
