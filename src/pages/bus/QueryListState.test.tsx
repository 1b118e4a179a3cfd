/*
 * Checks the line and station searches, first through their state objects and then through the
 * rendered lists. The same cases run against both states, since they differ in the request they
 * send and not in how they treat a reply. The rendered tests then cover what is particular to each
 * list: titles, fares and taps.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { lineTitle, priceText } from "./BusLine";
import { openLineList } from "./LineList";
import type { LineListDetailsProps } from "./LineListDetails";
import { LineListState } from "./LineListState";
import { openLineSite } from "./LineSite";
import { LineSiteState } from "./LineSiteState";
import { freshScreens, hostEntry, nextTask, settle, stackNames, topProps } from "./testing/screenTest";

const LINE_A = {
  id: "1",
  name: "1路",
  lineSite: "青梧客运站,梧桐路口,东城新区",
  startTime: "06:30",
  endTime: "21:00",
  price: 1,
};
const LINE_B = {
  id: "2",
  name: "2路",
  lineSite: "北山公园,青梧火车站",
  startTime: "06:00",
  endTime: "20:30",
  price: 1.5,
};

beforeEach(async () => {
  await freshScreens();
});

afterEach(() => {
  act(() => appNavigator.clear());
  vi.useRealTimers();
});

/**
 * Each spy is wrapped in a function so that it is created inside the test that uses it, after the
 * setup has run. The third element builds the matching state for a stack entry.
 */
const screens = [
  ["LineList", () => vi.spyOn(NetUtilsBus, "queryList"), (e: never) => new LineListState({}, e)],
  ["LineSite", () => vi.spyOn(NetUtilsBus, "siteList"), (e: never) => new LineSiteState({}, e)],
] as const;

describe.each(screens)("%s", (_, spy, create) => {
  /** The screen with row A shown, its next request answered by `reply`. */
  async function withRowShown(reply: unknown) {
    const request = spy();
    request.mockResolvedValueOnce({ status: 200, result: { pageList: [LINE_A] } });
    if (reply instanceof Error) request.mockRejectedValueOnce(reply);
    else request.mockResolvedValueOnce(reply as never);
    // The state is never started, so no request goes out by itself, and the two calls to initData
    // take the two queued replies in order.
    const list = create(hostEntry() as never);
    await list.initData();
    // Makes sure row A was really there, since otherwise a case that "keeps the rows" would prove
    // nothing.
    expect(list.state.rows).toEqual([LINE_A]);
    await list.initData();
    return list;
  }

  // The result decides, not the status. A result record replaces the rows, even with nothing when
  // it lacks a usable "pageList", while a null or absent result leaves the old rows in place.
  it.each([
    ["new rows", "replaces the rows", { status: 200, result: { pageList: [LINE_B] } }, [LINE_B]],
    [
      "rows under a status other than 200",
      "shows them",
      { status: 500, result: { pageList: [LINE_B] } },
      [LINE_B],
    ],
    ["an empty list", "empties the rows", { status: 200, result: { pageList: [] } }, []],
    ["a result without pageList", "empties the rows", { status: 200, result: {} }, []],
    ["a null pageList", "empties the rows", { status: 200, result: { pageList: null } }, []],
    ["a null result", "keeps the rows", { status: 200, result: null }, [LINE_A]],
    ["no result at all", "keeps the rows", { status: 200 }, [LINE_A]],
    ["a body that is not JSON", "keeps the rows", "<html>502</html>", [LINE_A]],
    ["no reply", "keeps the rows", new ReplyFailure("no reply"), [LINE_A]],
    [
      "elements that are no records",
      "leaves them out",
      { status: 200, result: { pageList: [null, LINE_B, 3] } },
      [LINE_B],
    ],
  ])("a reply with %s %s", async (_, _outcome, reply, rows) => {
    const list = await withRowShown(reply);
    expect(list.state.rows).toEqual(rows);
  });

  it("asks once after its first frame with an empty search, then with the field's text as typed", async () => {
    vi.useFakeTimers();
    const request = spy().mockResolvedValue({ status: 200, result: { pageList: [] } });
    const list = create(hostEntry() as never).start();
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    // The spaces are deliberate: the text has to go out untrimmed. Typing sends nothing by itself,
    // so two edits and two submits add exactly two requests.
    list.setInput(" 1路 ");
    list.submit();
    list.setInput("");
    list.submit();
    await settle();
    // Index 4 is the search text in both requests, after the context and the three fixed
    // arguments.
    const searches = request.mock.calls.map((call) => call[4]);
    expect(searches).toEqual(["", " 1路 ", ""]);
    expect(request.mock.calls[0]!.slice(1)).toEqual(
      _ === "LineList" ? [1, 999, true, ""] : [1, 999, true, "", 0],
    );
    expect(list.state.search).toBe("");
  });
});

describe("the line rows", () => {
  // One station is both first and last, so its name appears twice. A trailing comma leaves an
  // empty last name, which gives "5路(甲站-)", and an absent, null or empty "lineSite" gives "(-)".
  it.each([
    [LINE_A, "1路(青梧客运站-东城新区)"],
    [{ name: "K2路", lineSite: "工业园区" }, "K2路(工业园区-工业园区)"],
    [{ name: "3路", lineSite: "" }, "3路(-)"],
    [{ name: "3路" }, "3路(-)"],
    [{ name: "3路", lineSite: null }, "3路(-)"],
    [{ name: "5路", lineSite: "甲站,乙站," }, "5路(甲站-)"],
  ])("%o is titled %s", (line, title) => {
    expect(lineTitle(line)).toBe(title);
  });

  // A missing fare must read as an empty text and not as the word "null" or "undefined".
  it.each([
    [1, "1"],
    [1.5, "1.5"],
    ["2", "2"],
    [null, ""],
    [undefined, ""],
  ])("a fare of %j reads %j", (price, text) => {
    expect(priceText({ price })).toBe(text);
  });

  it("a tap opens the details with the row's own record", async () => {
    vi.spyOn(NetUtilsBus, "queryList").mockResolvedValue({
      status: 200,
      result: { pageList: [LINE_A, LINE_B] },
    });
    hostEntry();
    render(<NavigatorHost />);
    act(() => {
      openLineList();
    });
    // Waits inside act for the request after the first frame and its reply, so that the rows are
    // drawn before one is looked up.
    await act(async () => {
      await nextTask();
    });
    fireEvent.click(screen.getByText("2路(北山公园-青梧火车站)"));
    expect(stackNames()).toEqual(["host", "LineList", "LineListDetails"]);
    // toBe compares identity: the details must receive the same object that came in the reply, and
    // an equal copy would fail here.
    expect(topProps<LineListDetailsProps>().line).toBe(LINE_B);
  });
});

describe("the station rows", () => {
  it("show each name with its lines, an empty text where a station has none, and open nothing", async () => {
    vi.spyOn(NetUtilsBus, "siteList").mockResolvedValue({
      status: 200,
      result: {
        pageList: [
          { name: "文昌广场", lineNames: "1路,2路" },
          { name: "工业园区", lineNames: null },
        ],
      },
    });
    hostEntry();
    render(<NavigatorHost />);
    act(() => {
      openLineSite();
    });
    await act(async () => {
      await nextTask();
    });
    const rows = Array.from(document.querySelectorAll(".site-row"), (row) =>
      Array.from(row.children, (cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ["文昌广场", "1路,2路"],
      ["工业园区", ""],
    ]);
    // A station row has no tap handler, so the stack must look the same after the click.
    fireEvent.click(screen.getByText("工业园区"));
    expect(stackNames()).toEqual(["host", "LineSite"]);
  });

  it("a search from the field's 搜索 goes out with the text typed", async () => {
    const request = vi
      .spyOn(NetUtilsBus, "siteList")
      .mockResolvedValue({ status: 200, result: { pageList: [] } });
    render(<NavigatorHost />);
    act(() => {
      openLineSite();
    });
    fireEvent.change(screen.getByPlaceholderText("输入站点名称进行搜索"), { target: { value: "公园" } });
    fireEvent.click(screen.getByText("搜索"));
    await settle();
    // The last call is the one to read, because opening the screen may already have sent a request
    // with an empty search.
    expect(request.mock.calls.at(-1)?.[4]).toBe("公园");
  });
});
