/*
 * Checks the alarm list and the alarm detail page against stubbed network calls. A helper for each
 * page stubs the call first, then mounts the navigator with a base page beneath and waits one task
 * for the load to land. Replies are either resolved values or errors to reject with, so success,
 * refusal and a missing reply take the same route. The results are read from the cards, value rows
 * and photo tiles on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { openAlarmDetailPage } from "./AlarmDetailPage";
import { openAlarmList } from "./AlarmList";
import { freshWorld, hostEntry, nextTask, stackNames, topProps } from "./testing/mineTest";

/**
 * An open report, as its status is the number 1. Tests spread it and change only the fields they
 * are about.
 */
const REPORT = {
  id: "a1",
  createGmt: "2024-05-06 08:12:00",
  status: 1,
  content: "车上有人晕倒",
  carInfo: "1路",
  phone: "13800000001",
  address: "青梧县文昌广场",
  resultContent: "",
};

beforeEach(async () => {
  await freshWorld({ IsLogin: "1" });
});

// Closing the pages changes what the mounted host shows, so it runs inside act.
afterEach(() => {
  act(() => appNavigator.clear());
});

/**
 * The page under test is opened on top of a base entry, which is why the expected stacks begin
 * with "MinePage". The returned promise has to be awaited: the pages load after their first frame,
 * so right after opening they still show their empty state.
 */
function mount(open: () => void) {
  render(<NavigatorHost />);
  act(() => {
    hostEntry("MinePage");
    open();
  });
  return act(nextTask);
}

/**
 * The exact class comparison leaves out the other buttons on the page, such as those in the bar.
 * An empty list gives an empty array and no error.
 */
const cards = () => screen.queryAllByRole("button").filter((b) => b.className === "report-card");

describe("the report list", () => {
  // The stub must be set before mounting, because the page sends its request soon after it opens.
  // An Error instance becomes a rejected call; anything else is the resolved reply. The spy is
  // handed back so that a test can count its calls.
  async function listOf(reply: unknown) {
    const list = vi.spyOn(NetUtilsBus, "queryOwnerList");
    if (reply instanceof Error) list.mockRejectedValue(reply);
    else list.mockResolvedValue(reply as never);
    await mount(openAlarmList);
    return list;
  }

  it("shows a card per report with time, state, content and line, each state by the number 1 alone", async () => {
    // Four statuses: 1, 2, the text "1" and none. Only the first card reads "未处理", so a numeric
    // string isn't converted.
    const rows = [
      REPORT,
      { ...REPORT, id: "a2", status: 2, content: "空调坏了", carInfo: "K2路" },
      { ...REPORT, id: "a3", status: "1" },
      { ...REPORT, id: "a4", status: undefined },
    ];
    const list = await listOf({ status: 200, result: { pageList: rows } });
    expect(list).toHaveBeenCalledTimes(1);
    expect(cards().map((c) => c.textContent)).toEqual([
      "上报时间：2024-05-06 08:12:00未处理上报内容：车上有人晕倒公交线路：1路",
      "上报时间：2024-05-06 08:12:00已处理上报内容：空调坏了公交线路：K2路",
      "上报时间：2024-05-06 08:12:00已处理上报内容：车上有人晕倒公交线路：1路",
      "上报时间：2024-05-06 08:12:00已处理上报内容：车上有人晕倒公交线路：1路",
    ]);
  });

  it("a card without its texts shows empty places rather than failing", async () => {
    await listOf({ status: 200, result: { pageList: [{ id: "a9", status: 1 }] } });
    expect(cards()[0]!.textContent).toBe("上报时间：未处理上报内容：公交线路：");
  });

  // The second case does carry a report, so it shows that a status other than success keeps the
  // rows off the screen. The rejected call must end in the same picture and not in an unhandled
  // error.
  it.each([
    ["no rows", { status: 200, result: { pageList: [] } }],
    ["another status", { status: 401, msg: "请先登录", result: { pageList: [REPORT] } }],
    ["no reply", new ReplyFailure("no reply")],
  ])("%s leaves the empty-list picture", async (_, reply) => {
    await listOf(reply);
    expect(cards()).toEqual([]);
    expect(screen.getByAltText("暂无数据")).toBeTruthy();
  });

  // Both reports differ only in their id, and the second card is clicked, so "a2" on the top page
  // proves that the card passes its own report's id.
  it("a card opens the detail of that report's id", async () => {
    await listOf({ status: 200, result: { pageList: [REPORT, { ...REPORT, id: "a2" }] } });
    vi.spyOn(NetUtilsBus, "alarmFindById").mockResolvedValue({ status: 200, result: REPORT });
    fireEvent.click(cards()[1]!);
    expect(stackNames()).toEqual(["MinePage", "AlarmList", "AlarmDetailPage"]);
    expect(topProps<{ id: unknown }>().id).toBe("a2");
  });
});

describe("the report detail", () => {
  // Works as the list's helper does, with the fixed id "a1" that the first test looks for in the
  // call.
  async function detailOf(reply: unknown) {
    const find = vi.spyOn(NetUtilsBus, "alarmFindById");
    if (reply instanceof Error) find.mockRejectedValue(reply);
    else find.mockResolvedValue(reply as never);
    await mount(() => openAlarmDetailPage("a1"));
    return find;
  }

  // Values in page order: line, telephone, description, address, handling result. The photo tiles
  // have no such class and are not among them.
  const values = () => [...document.querySelectorAll(".report-block-value")].map((v) => v.textContent);
  const tiles = () => screen.queryAllByTestId("alarm-photo");

  // A status of 500 with a report in it still fills the page, unlike the list, which needs a
  // successful status.
  it("asks for its id and shows every value, whatever the reply's status", async () => {
    const find = await detailOf({ status: 500, result: { ...REPORT, resultContent: "已派员处理" } });
    expect(find).toHaveBeenCalledWith(expect.anything(), "a1");
    expect(values()).toEqual(["1路", "13800000001", "车上有人晕倒", "青梧县文昌广场", "已派员处理"]);
  });

  it("gives a tile to each photo record in order, and loads only web addresses", async () => {
    // Four elements give three tiles: the null is dropped before drawing, while the record with a
    // script address keeps its tile but gets no image. That is why the middle source is null.
    const files = [
      { fileUrl: "http://127.0.0.1:8105/upload/files/1.jpg" },
      null,
      { fileUrl: "javascript:alert(1)" },
      { fileUrl: "https://media.example/2.png" },
    ];
    await detailOf({ status: 200, result: { ...REPORT, files } });
    expect(tiles()).toHaveLength(3);
    expect(tiles().map((t) => t.querySelector("img")?.getAttribute("src") ?? null)).toEqual([
      "http://127.0.0.1:8105/upload/files/1.jpg",
      null,
      "https://media.example/2.png",
    ]);
  });

  // The second case has text where the list of files should be, which counts as no photos. All
  // five rows stay in place in each case, filled or not.
  it.each([
    ["a null result", { status: 200, result: null }],
    ["a report without files", { status: 200, result: { ...REPORT, files: "none" } }],
    ["no reply", new ReplyFailure("no reply")],
  ])("%s shows no photos and no failure", async (_, reply) => {
    await detailOf(reply);
    expect(tiles()).toEqual([]);
    expect(values()).toHaveLength(5);
  });

  it("a null result leaves every row empty", async () => {
    await detailOf({ status: 200, result: null });
    expect(values()).toEqual(["", "", "", "", ""]);
  });
});
