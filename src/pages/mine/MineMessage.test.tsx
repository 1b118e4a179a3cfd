/*
 * Opens the message list in a navigator host with the messageList request replaced by a spy, so a
 * chosen reply travels through the screen's state into the drawn cards. Each case starts from a
 * fresh signed-in world, and openList puts the screen above a MinePage entry before the cards, the
 * empty-list picture or the route stack are read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { openMineMessage } from "./MineMessage";
import { freshWorld, hostEntry, nextTask, stackNames, topProps } from "./testing/mineTest";

/**
 * The second row holds markup: if it were parsed as HTML, the card's textContent would lose the b
 * tags and the comparison would fail.
 */
const ROWS = [
  { id: "m1", title: "1路临时绕行通知", createGmt: "2024-05-06 08:30:00", content: "梧桐路口站暂停停靠。" },
  { id: "m2", title: "K2路开通试运营", createGmt: "2024-04-28 10:00:00", content: "<b>票价2元</b>" },
];

beforeEach(async () => {
  await freshWorld({ IsLogin: "1" });
});

afterEach(() => {
  act(() => appNavigator.clear());
});

/**
 * An Error makes the request reject; any other value is the resolved reply. The spy must be in
 * place before the screen opens, since opening starts the load.
 */
async function openList(reply: unknown) {
  const list = vi.spyOn(NetUtilsBus, "messageList");
  if (reply instanceof Error) list.mockRejectedValue(reply);
  else list.mockResolvedValue(reply as never);
  render(<NavigatorHost />);
  act(() => {
    hostEntry("MinePage");
    openMineMessage();
  });
  // The request goes out after the first frame, so a task has to pass before its reply is drawn.
  await act(nextTask);
  return list;
}

const cards = () => screen.queryAllByRole("button").filter((b) => b.className === "message-card");

describe("loading the list", () => {
  it("shows one card per message in the reply's order, title over content, as plain text", async () => {
    const list = await openList({ status: 200, result: { pageList: ROWS } });
    expect(list).toHaveBeenCalledTimes(1);
    expect(cards().map((c) => c.textContent)).toEqual([
      "1路临时绕行通知梧桐路口站暂停停靠。",
      "K2路开通试运营<b>票价2元</b>",
    ]);
    expect(screen.queryByAltText("暂无数据")).toBeNull();
  });

  // The 500 reply carries both rows, so a screen that ignored the status would draw two cards
  // here.
  it.each([
    ["an empty page", { status: 200, result: { pageList: [] } }],
    ["another status", { status: 500, msg: "服务器错误", result: { pageList: ROWS } }],
    ["no reply", new ReplyFailure("no reply")],
  ])("%s leaves the empty-list picture", async (_, reply) => {
    await openList(reply);
    expect(cards()).toEqual([]);
    expect(screen.getByAltText("暂无数据")).toBeTruthy();
  });
});

it("a card opens the detail with its own record; coming back shows the same rows without a new request", async () => {
  const list = await openList({ status: 200, result: { pageList: ROWS } });
  fireEvent.click(cards()[1]!);
  expect(stackNames()).toEqual(["MinePage", "MineMessage", "MineMessageD"]);
  // Identity, not equality: the detail receives the very object from the reply.
  expect(topProps<{ message: unknown }>().message).toBe(ROWS[1]);
  act(() => appNavigator.pop());
  await act(nextTask);
  expect(cards()).toHaveLength(2);
  expect(list).toHaveBeenCalledTimes(1);
});
