/*
 * Checks that a message record appears on the detail page as three plain texts in a fixed order.
 * The show helper opens the page above a home entry, draws the host and returns the text of the
 * card's children.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import type { Loose } from "@/utils/loose";
import { MineMessageD } from "./MineMessageD";

afterEach(() => {
  act(() => appNavigator.clear());
});

/**
 * The returned array has one item per child element, so a missing value still appears as an empty
 * string and positions stay comparable.
 */
function show(message: Loose) {
  appNavigator.open({ kind: "page", name: "/home", build: () => <p>首页</p> });
  appNavigator.open({ kind: "page", name: "message", build: () => <MineMessageD message={message} /> });
  render(<NavigatorHost />);
  const card = document.querySelector(".message-detail-card")!;
  return [...card.children].map((part) => part.textContent);
}

// The second case has null, absent and numeric members: null and absent become empty strings, and
// 42 becomes "42".
it.each<[string, Loose, string[]]>([
  [
    "a notice's title, time and content, in that order",
    { title: "停运通知", createGmt: "2024-05-06 08:00:00", content: "6路今日停运。", type: 3 },
    ["停运通知", "2024-05-06 08:00:00", "6路今日停运。"],
  ],
  ["empty texts for what is missing or null", { title: null, content: 42 }, ["", "", "42"]],
])("shows %s", (_, message, parts) => {
  expect(show(message)).toEqual(parts);
  expect(screen.getByRole("heading", { name: "消息详情" })).toBeTruthy();
});

it("shows markup in a message as text, never as HTML", () => {
  const parts = show({ title: "<b>标题</b>", content: '<img src="x" onerror="window.__pwned=1">' });
  expect(parts).toEqual(["<b>标题</b>", "", '<img src="x" onerror="window.__pwned=1">']);
  // Matching text alone is not the whole proof; no img or b element may exist inside the card
  // either.
  expect(document.querySelector(".message-detail-card img, .message-detail-card b")).toBeNull();
});
