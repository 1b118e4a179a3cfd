/*
 * Drives the feedback form in two ways: most cases run MineSuggestPageState without drawing
 * anything, and the last one works the rendered page. Each case starts from a fresh signed-in
 * world with its toasts recorded, and the form's request, NetUtilsBus.opinionSave, is spied on so
 * that the case decides the reply and when it comes. The checks look at what was sent, which
 * messages appeared and which screens are left on the stack. The mapping from a touch position to
 * a rating is tested on its own through ratingAt.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { openMineSuggestPage } from "./MineSuggestPage";
import { MineSuggestPageState, NO_REMARK, NO_TRIP_INFO, SUBMITTED } from "./MineSuggestPageState";
import { ratingAt } from "./StarRating";
import {
  deferred,
  freshWorld,
  hostEntry,
  recordShownToasts,
  type ShownToast,
  settle,
  stackNames,
} from "./testing/mineTest";

let messages: ShownToast[];

beforeEach(async () => {
  await freshWorld({ IsLogin: "1" });
  messages = recordShownToasts();
});

afterEach(() => {
  // appNavigator is one object shared by the cases, so routes left on it would turn up in the next
  // case's stackNames().
  act(() => appNavigator.clear());
});

/** The form over an opener, filled with `values`. */
function filledForm(values: Partial<Record<"infoId" | "remark" | "name" | "phone", string>>) {
  // The opener goes on first, so a closed form leaves exactly "MinePage" behind for the stack
  // checks.
  hostEntry("MinePage");
  const form = new MineSuggestPageState({}, hostEntry("MineSuggestPage")).start();
  // Object.entries widens the keys to string; the cast only satisfies setText, and at run time
  // each text lands in the field it was given for.
  for (const [field, text] of Object.entries(values)) form.setText(field as "infoId", text);
  return form;
}

/**
 * A bare spy still calls through to the real opinionSave, so a case that expects a request must
 * give it an answer first.
 */
const sent = () => vi.spyOn(NetUtilsBus, "opinionSave");

describe("the two required fields", () => {
  it.each([
    ["both empty", {}, NO_TRIP_INFO],
    ["only the opinion typed", { remark: "车太挤" }, NO_TRIP_INFO],
    ["the trip information typed and deleted again", { infoId: "", remark: "车太挤" }, NO_TRIP_INFO],
    ["only the trip information typed", { infoId: "1路" }, NO_REMARK],
  ])("%s: one message in the middle for 1 s, nothing sent", async (_, values, shown) => {
    const save = sent();
    await filledForm(values).submit();
    // Comparing the whole array also proves there is one message only: with both fields empty,
    // infoId is tested first and submit() returns before it looks at remark.
    expect(messages).toEqual([{ text: shown, position: "center", duration: 1000 }]);
    expect(save).not.toHaveBeenCalled();
  });
});

describe("sending", () => {
  it("sends the texts exactly as typed, empty name and contact as empty texts, five stars untouched", async () => {
    const save = sent().mockResolvedValue({ status: 200 });
    const form = filledForm({ infoId: "   ", remark: " 司机很好 " });
    await form.submit();
    // Three blanks pass because only "" is refused. The order is infoId, name, phone, remark,
    // score, so the two empty texts are name and phone, and 5 is the score the state starts with.
    expect(save).toHaveBeenCalledWith(form.context, "   ", "", "", " 司机很好 ", 5);
  });

  it("on 200 says so and closes the form, leaving the opener on top", async () => {
    sent().mockResolvedValue({ status: 200, msg: "操作成功" });
    await filledForm({ infoId: "川A·Q1001", remark: "准点" }).submit();
    // The reply's own msg is not shown; the text is the constant SUBMITTED.
    expect(messages.map((m) => m.text)).toEqual([SUBMITTED]);
    expect(stackNames()).toEqual(["MinePage"]);
  });

  it.each([
    ["another status", () => Promise.resolve({ status: 500, msg: "保存失败" })],
    ["no reply", () => Promise.reject(new ReplyFailure("no reply"))],
  ])("answered with %s: no message, the form stays as filled and can be sent again", async (_, answer) => {
    // An implementation instead of one ready promise: each submit() gets its own, and a rejection
    // comes into being only when submit() is there to handle it.
    const save = sent().mockImplementation(answer as never);
    const form = filledForm({ infoId: "2路", remark: "等车太久", name: "林", phone: "13800000001" });
    await form.submit();
    expect(messages).toEqual([]);
    expect(stackNames()).toEqual(["MinePage", "MineSuggestPage"]);
    expect(form.state).toMatchObject({ infoId: "2路", remark: "等车太久", name: "林", phone: "13800000001" });
    // Shows that sending went back to false after either answer; were it still true, this call
    // would return at once and the count would stay at 1.
    await form.submit();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("a second tap while the first submission is out sends nothing more", async () => {
    const answer = deferred<never>();
    const save = sent().mockReturnValue(answer.promise);
    const form = filledForm({ infoId: "2路", remark: "等车太久" });
    // Not awaited: submit() runs synchronously up to its await, so sending is already true when
    // the second call starts.
    const first = form.submit();
    await form.submit();
    expect(save).toHaveBeenCalledTimes(1);
    answer.resolve({ status: 200 } as never);
    await first;
  });

  it("a reply after the form was closed shows nothing and closes nothing", async () => {
    const answer = deferred<never>();
    sent().mockReturnValue(answer.promise);
    const form = filledForm({ infoId: "2路", remark: "等车太久" });
    const sending = form.submit();
    // The form goes while its request is out; the late 200 then stops at the mounted check, ahead
    // of the message and closePage.
    act(() => appNavigator.pop());
    answer.resolve({ status: 200 } as never);
    await sending;
    expect(messages).toEqual([]);
    expect(stackNames()).toEqual(["MinePage"]);
  });
});

describe("the star rating", () => {
  // A star cell is 43 units: 4, the star of 35, 4.
  it.each([
    [0, 0],
    [-10, 0],
    [10, 0.5],
    [30, 1],
    [2 * 43 + 10, 2.5],
    [2 * 43 + 30, 3],
    [5 * 43 - 1, 5],
    [400, 5],
  ])("a touch %d units into the row gives %d", (x, rating) => {
    // For example 96 is two cells (86) plus 10, the left half of the third star, so 2.5; 116 is 30
    // into the same cell and gives 3. Touches outside the row are held to 0 and 5.
    expect(ratingAt(x)).toBe(rating);
  });

  it("tapping the left half of the third star sends 2.5", async () => {
    const save = sent().mockResolvedValue({ status: 200 });
    render(<NavigatorHost />);
    act(() => {
      hostEntry("MinePage");
      openMineSuggestPage();
    });
    const stars = screen.getByRole("slider", { name: "服务评价" });
    // jsdom lays nothing out, so the row is given a place: it starts at x = 20 and is 215 wide,
    // five cells of 43.
    vi.spyOn(stars, "getBoundingClientRect").mockReturnValue(new DOMRect(20, 300, 215, 35));
    // 20 + 86 + 10 = 116 on the page, which is 96 into the row.
    fireEvent.pointerDown(stars, { clientX: 20 + 2 * 43 + 10, pointerId: 1 });
    fireEvent.pointerUp(stars, { pointerId: 1 });
    expect(stars.getAttribute("aria-valuenow")).toBe("2.5");
    fireEvent.change(screen.getByLabelText("出行信息"), { target: { value: "1路" } });
    fireEvent.change(screen.getByLabelText("意见反馈"), { target: { value: "很好" } });
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    // The button drops the promise of submit(), so what follows the reply, the message and the
    // closing, is let through here inside act.
    await act(settle);
    expect(save).toHaveBeenCalledWith(expect.anything(), "1路", "", "", "很好", 2.5);
  });
});
