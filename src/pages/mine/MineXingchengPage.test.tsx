/*
 * Exercises the monthly ride screen through the rendered page, with the date fixed in May 2024 and
 * NetUtilsBus.queryRecord spied on. Replies are queued in the order of the loads: the first
 * answers the load on opening, later ones answer the months picked afterwards. Most picks call
 * onConfirm from the picker's props instead of turning its wheel. The checks cover the head, the
 * cards and the month text sent, with replies that fail, lack a field or arrive out of order.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { openMineXingchengPage } from "./MineXingchengPage";
import type { MonthPickerProps } from "./MonthPicker";
import { deferred, freshWorld, hostEntry, nextTask, settle, stackNames, topProps } from "./testing/mineTest";

/**
 * The spend and the count are shown as the reply gives them; the page does not add up details,
 * although here 2.5 and 10 do make 12.5.
 */
const MAY = {
  status: 200,
  result: {
    amount: 12.5,
    count: 2,
    details: [
      { id: "r1", busTime: "2024-05-05 07:42:10", payTime: "2024-05-05 07:42:13", money: 2.5 },
      { id: "r2", busTime: "2024-05-12 17:55:31", payTime: "2024-05-12 17:55:34", money: 10 },
    ],
  },
};
const EMPTY_MONTH = { status: 200, result: { amount: 0, count: 0, details: [] } };

let query: MockInstance<typeof NetUtilsBus.queryRecord>;

beforeEach(async () => {
  // Only Date is faked; timers run for real, so code that waits for a later task still gets it.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Date counts months from 0, so 4 is May and the month box reads 2024-05.
  vi.setSystemTime(new Date(2024, 4, 6, 8, 0, 0));
  await freshWorld({ IsLogin: "1" });
  query = vi.spyOn(NetUtilsBus, "queryRecord");
  // The picker's wheel measures itself with units that jsdom does not lay out.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  act(() => appNavigator.clear());
  vi.useRealTimers();
});

/**
 * Queues one answer per load, an Error as a rejection, then draws the screen over its opener.
 * Without replies the spy keeps whatever answer the case gave it before.
 */
async function openTrips(...replies: unknown[]) {
  for (const reply of replies) {
    if (reply instanceof Error) query.mockRejectedValueOnce(reply);
    else query.mockResolvedValueOnce(reply as never);
  }
  render(<NavigatorHost />);
  act(() => {
    hostEntry("MinePage");
    openMineXingchengPage();
  });
}

/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;
const head = () => ({
  month: text(".xingcheng-month"),
  amount: text(".xingcheng-head-amount"),
  count: text(".xingcheng-head-count"),
});
const cards = () => [...document.querySelectorAll(".xingcheng-card")].map((c) => c.textContent);
/**
 * The picture is found by its alt text; the page draws it in place of the cards when records is
 * empty.
 */
const empty = () => screen.queryByAltText("暂无数据") !== null;

/** Opens the picker from the month box and confirms `year`/`month` as the rider would. */
function pick(year: number, month: number) {
  // getByRole throws unless exactly one button has a name like 2024-05, which is the month box.
  fireEvent.click(screen.getByRole("button", { name: /\d{4}-\d\d/ }));
  // Read before the pop, while the picker is still the top route.
  const picker = topProps<MonthPickerProps>();
  act(() => {
    // The same order as the picker's own confirm: the sheet goes first, then the month is
    // reported.
    appNavigator.pop();
    picker.onConfirm(year, month);
  });
  return picker;
}

describe("opening", () => {
  it("shows the current month with no spend and no rides until the first reply, then asks once for it", async () => {
    // Left unanswered for the whole case, so the starting values stay on screen.
    const answer = deferred<never>();
    query.mockReturnValue(answer.promise);
    await openTrips();
    expect(head()).toEqual({ month: "2024-05", amount: "￥0.00元", count: "共0条出行记录" });
    expect(empty()).toBe(true);
    // The first load is put off until after the first frame, so drawing alone must not have asked
    // yet.
    expect(query).not.toHaveBeenCalled();
    await act(nextTask);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith(expect.anything(), "2024-05");
  });

  it("shows the spend with two decimals, the count and a card per ride with its money as given", async () => {
    await openTrips(MAY);
    await act(nextTask);
    // The head turns 12.5 into 12.50, while the cards print money as it came: 2.5 and 10.
    expect(head()).toEqual({ month: "2024-05", amount: "￥12.50元", count: "共2条出行记录" });
    expect(cards()).toEqual([
      "乘车时间：2024-05-05 07:42:10支付时间：2024-05-05 07:42:13支付金额：2.5",
      "乘车时间：2024-05-12 17:55:31支付时间：2024-05-12 17:55:34支付金额：10",
    ]);
  });

  it.each([
    ["another status", { status: 500, msg: "参数错误", result: MAY.result }],
    ["no reply", new ReplyFailure("no reply")],
  ])("%s keeps the starting values and shows nothing", async (_, reply) => {
    await openTrips(reply);
    await act(nextTask);
    // The refused reply carries May's result on purpose: if getData applied it despite the status,
    // the head would read ￥12.50元 here.
    expect(head()).toEqual({ month: "2024-05", amount: "￥0.00元", count: "共0条出行记录" });
    expect(empty()).toBe(true);
  });

  it("a reply without an amount shows ￥0.00元", async () => {
    await openTrips({ status: 200, result: { count: 1, details: [MAY.result.details[0]] } });
    await act(nextTask);
    // A missing amount stays undefined in the state and is printed as 0.00; the rest of the reply
    // is still applied, hence the one card.
    expect(head().amount).toBe("￥0.00元");
    expect(cards()).toHaveLength(1);
  });
});

describe("choosing a month", () => {
  it("the picker runs from January 2021 to the current month", async () => {
    await openTrips(MAY);
    await act(nextTask);
    fireEvent.click(screen.getByRole("button", { name: "2024-05" }));
    expect(stackNames()).toEqual(["MinePage", "MineXingchengPage", "MonthPicker"]);
    const { min, max } = topProps<MonthPickerProps>();
    // getMonth counts from 0: 0 is January, and 4 in the next check is May.
    expect([min.getFullYear(), min.getMonth()]).toEqual([2021, 0]);
    expect([max.getFullYear(), max.getMonth()]).toEqual([2024, 4]);
  });

  it('shows years with "年" and months with "月", "取消" closing it with nothing changed', async () => {
    await openTrips(MAY);
    await act(nextTask);
    fireEvent.click(screen.getByRole("button", { name: "2024-05" }));
    // getAllByText accepts several matches, so the check does not depend on how often the wheel
    // draws a label.
    expect(screen.getAllByText("2024年").length).toBeGreaterThan(0);
    expect(screen.getAllByText("5月").length).toBeGreaterThan(0);
    expect(screen.queryByText("2024年6月")).toBeNull();
    fireEvent.click(screen.getByText("取消"));
    await act(settle);
    expect(stackNames()).toEqual(["MinePage", "MineXingchengPage"]);
    expect(head().month).toBe("2024-05");
    // Still the one load from opening: cancelling reaches neither onConfirm nor getData.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it.each([
    [2021, 1, "2021-01"],
    [2021, 9, "2021-09"],
    [2021, 10, "2021-10"],
    [2023, 12, "2023-12"],
  ])("%d/%d is shown and asked for as %s", async (year, month, shown) => {
    // MAY answers the load on opening, EMPTY_MONTH the one started by the pick.
    await openTrips(MAY, EMPTY_MONTH);
    await act(nextTask);
    pick(year, month);
    expect(head().month).toBe(shown);
    // The month box and the request both use monthText, which pads 9 to "09" and leaves 10 and 12
    // as they are.
    expect(query).toHaveBeenLastCalledWith(expect.anything(), shown);
  });

  it("the month box follows at once; the spend, count and list follow the reply, empty after a month with rides", async () => {
    const later = deferred<never>();
    await openTrips(MAY);
    await act(nextTask);
    query.mockReturnValueOnce(later.promise);
    pick(2024, 4);
    // onConfirm sets the month before it starts the load, so April stands above May's figures
    // until the reply arrives.
    expect(head()).toEqual({ month: "2024-04", amount: "￥12.50元", count: "共2条出行记录" });
    later.resolve(EMPTY_MONTH as never);
    await act(settle);
    expect(head()).toEqual({ month: "2024-04", amount: "￥0.00元", count: "共0条出行记录" });
    expect(empty()).toBe(true);
  });

  it("a reply for a month picked before the last one is dropped", async () => {
    const march = deferred<never>();
    const april = deferred<never>();
    await openTrips(EMPTY_MONTH);
    await act(nextTask);
    // Opening was load 1, so March becomes load 2 and April load 3.
    query.mockReturnValueOnce(march.promise).mockReturnValueOnce(april.promise);
    pick(2024, 3);
    pick(2024, 4);
    april.resolve({
      status: 200,
      result: { amount: 3, count: 1, details: [MAY.result.details[0]] },
    } as never);
    await act(settle);
    // March answers last with load number 2 while loads is already 3, so it is dropped. Without
    // that comparison the head would show ￥12.50元 and two rides under April.
    march.resolve(MAY as never);
    await act(settle);
    expect(head()).toEqual({ month: "2024-04", amount: "￥3.00元", count: "共1条出行记录" });
  });
});
