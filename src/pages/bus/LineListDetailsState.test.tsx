/*
 * Checks the details screen of a bus line, mostly through its state object without rendering, and
 * at the end through the drawn page. Requests are replaced by spies and time by a fake clock:
 * advancing it by 0 runs the work put off until after the first frame, and advancing it by
 * REFRESH_MS runs one tick of the refresh. Where the order of answers matters, replies are held
 * back and resolved by hand. The navigator is shared by the tests, so it is cleared after each of
 * them.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import type { LineMapProps } from "@/pages/map/LineMap";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { openLineListDetails } from "./LineListDetails";
import { arrivalText, LineListDetailsState, REFRESH_MS } from "./LineListDetailsState";
import {
  type Deferred,
  deferred,
  freshScreens,
  hostEntry,
  recordToasts,
  stackNames,
  topProps,
} from "./testing/screenTest";

const LINE = {
  id: "1",
  name: "1路",
  lineSite: "青梧客运站,梧桐路口,东城新区",
  startTime: "06:30",
  endTime: "21:00",
  price: 1,
};

/**
 * The defaults serve stations in the middle of a route, whose position no test looks at. The end
 * stations get coordinates of their own, so that a mixed-up first and last point shows.
 */
const station = (name: string, time: unknown, latitude = 31.47, longitude = 104.66) => ({
  id: name,
  name,
  latitude,
  longitude,
  time,
});

const FORWARD = [
  station("青梧客运站", null, 31.1, 104.1),
  station("梧桐路口", 2),
  station("东城新区", 5, 31.9, 104.9),
];
/**
 * The same route from the other end: the outer coordinates are swapped against FORWARD, and the
 * minutes differ, so the two directions can't be mistaken for each other.
 */
const BACKWARD = [
  station("东城新区", 1, 31.9, 104.9),
  station("梧桐路口", null),
  station("青梧客运站", 7, 31.1, 104.1),
];

/**
 * The envelope of an accepted reply. Status 200 matters for the stations, since the same list
 * under 500 is ignored.
 */
const ok = (result: unknown) => ({ status: 200, result });

let toasts: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  await freshScreens({ IsLogin: "1" });
  toasts = recordToasts();
  // By default the line is no favourite, so the star starts hollow. Tests of the star queue an
  // answer of their own, which is used up before this one.
  vi.spyOn(NetUtilsBus, "findBySearch").mockResolvedValue(ok(null));
});

afterEach(() => {
  // Clearing comes before the real timers return, so that screens still open can stop their
  // interval on the same fake clock that started it.
  act(() => appNavigator.clear());
  vi.useRealTimers();
});

/** Station requests answered only when the test says so, in any order. */
function heldStationReplies() {
  // The array is returned while still empty and grows with each request, so held[0] is the oldest
  // one and its index gives the order of sending.
  const held: { siteName: unknown; reply: Deferred<unknown> }[] = [];
  vi.spyOn(NetUtilsBus, "queryListByLineId").mockImplementation((_context, _lineId, siteName) => {
    const reply = deferred<unknown>();
    held.push({ siteName, reply });
    return reply.promise as never;
  });
  return held;
}

function openDetails(line: Record<string, unknown> = LINE) {
  // The entry builds nothing, because the state needs just its place on the stack. Calling start()
  // schedules the first requests, but none goes out before the clock is advanced.
  const entry = appNavigator.open({ kind: "page", name: "LineListDetails", build: () => null });
  return new LineListDetailsState({ line }, entry).start();
}

const names = (details: LineListDetailsState) => details.state.stations.map((s) => s.name);

describe("the 6 s refresh", () => {
  it("asks at once after the first frame and then every 6 s, also while a screen lies on top", async () => {
    const ask = vi.spyOn(NetUtilsBus, "queryListByLineId").mockResolvedValue(ok(FORWARD));
    openDetails();
    // The request waits for the first frame, so it is still missing here and appears once the
    // clock has been advanced by 0.
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(1);
    // The first argument is the screen's context, which slice(1) drops. What remains is the line
    // id and the first name of "lineSite".
    expect(ask.mock.calls[0]!.slice(1)).toEqual(["1", "青梧客运站"]);
    appNavigator.open({ kind: "page", name: "LineMap", build: () => null });
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    // One request after the first frame and three ticks make 4, so the map on top doesn't pause
    // the refresh.
    expect(ask).toHaveBeenCalledTimes(4);
  });

  it("sends no request once the screen has left the stack", async () => {
    const ask = vi.spyOn(NetUtilsBus, "queryListByLineId").mockResolvedValue(ok(FORWARD));
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // The request after the first frame at 0 ms and the tick at 6000 ms.
    expect(ask).toHaveBeenCalledTimes(2);
    appNavigator.remove(details.context!);
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 5);
    expect(ask).toHaveBeenCalledTimes(2);
    // A count of zero shows that the interval itself was stopped, not just that its ticks no
    // longer send anything.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a tick asks again whether or not the one before has been answered", async () => {
    const held = heldStationReplies();
    openDetails();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    // Requests leave at 0, 6000 and 12000 ms although none has been answered: a tick doesn't wait
    // for the one before.
    expect(held).toHaveLength(3);
  });

  it("a reply after the screen has closed changes nothing", async () => {
    const held = heldStationReplies();
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(0);
    appNavigator.remove(details.context!);
    // The request was sent while the screen was open, so removing the screen doesn't stop its
    // answer. The state has to check that it is still mounted before it stores the stations.
    held[0]!.reply.resolve(ok(FORWARD));
    await vi.advanceTimersByTimeAsync(0);
    expect(details.state.stations).toEqual([]);
  });
});

describe("a station reply", () => {
  /** The details after a first accepted reply, then `reply` to the next request. */
  async function afterForward(reply: unknown) {
    // Answers queued with "Once" are used in order: the request after the first frame takes
    // FORWARD and the direct call to initData takes the reply under test. The clock stays below 6
    // s, so no tick can take one of them.
    const ask = vi.spyOn(NetUtilsBus, "queryListByLineId").mockResolvedValueOnce(ok(FORWARD));
    if (reply instanceof Error) ask.mockRejectedValueOnce(reply);
    else ask.mockResolvedValueOnce(reply as never);
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(0);
    await details.initData();
    return details;
  }

  // What an unusable reply must leave on the screen: the stations, the first point and the start
  // name, all still from FORWARD. They are stored together, so they have to survive together.
  const kept = { stations: FORWARD, first: { latitude: 31.1, longitude: 104.1 }, start: "青梧客运站" };

  it.each([
    [
      "a new list",
      ok([station("青梧客运站", 1, 31.2, 104.2), station("东城新区", null, 31.8, 104.8)]),
      {
        stations: [station("青梧客运站", 1, 31.2, 104.2), station("东城新区", null, 31.8, 104.8)],
        first: { latitude: 31.2, longitude: 104.2 },
        start: "青梧客运站",
      },
    ],
    ["an empty list", ok([]), kept],
    ["another status", { status: 500, result: FORWARD }, kept],
    ["a null result", ok(null), kept],
    ["a result that is no list", ok({ pageList: FORWARD }), kept],
    ["a body that is not JSON", "<html>504 Gateway Time-out</html>", kept],
    ["no reply", new ReplyFailure("no reply"), kept],
    [
      "a station without coordinates",
      ok([{ name: "青梧客运站", time: 3 }, station("东城新区", null, 31.8, 104.8)]),
      {
        stations: [{ name: "青梧客运站", time: 3 }, station("东城新区", null, 31.8, 104.8)],
        first: { latitude: 0, longitude: 0 },
        start: "青梧客运站",
      },
    ],
  ])("with %s", async (_, reply, expected) => {
    const details = await afterForward(reply);
    // Stations and points are checked side by side because the map is opened with the points. In
    // the case without coordinates the list is still accepted, and its first point becomes 0, 0.
    expect(details.state.stations).toEqual(expected.stations);
    expect(details.state.firstPoint).toEqual(expected.first);
    expect(details.state.directionStart).toBe(expected.start);
  });

  it.each([
    [5, "约5分钟进站"],
    [0, "约0分钟进站"],
    ["3", "约3分钟进站"],
    [null, undefined],
    [undefined, undefined],
  ])("a station whose time is %j reads %j", (time, text) => {
    // For undefined the station has no "time" key at all, which has to read the same as an
    // explicit null.
    expect(arrivalText(time === undefined ? { name: "梧桐路口" } : station("梧桐路口", time))).toBe(text);
  });
});

describe("overlapping requests", () => {
  // Request 2 is answered first, which sets the applied number to 2. The answer to request 1 then
  // arrives with 1 < 2 and is dropped, so the 9 minutes never replace those of FORWARD.
  it("a late answer older than the one shown is dropped", async () => {
    const held = heldStationReplies();
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    held[1]!.reply.resolve(ok(FORWARD));
    await vi.advanceTimersByTimeAsync(0);
    held[0]!.reply.resolve(ok([station("青梧客运站", 9), station("东城新区", 9)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(details.state.stations).toEqual(FORWARD);
  });

  // Requests leave at 0 and 6000 ms, and the first is answered at 8000 ms with the second still
  // open. It counts because it is compared with the last answer applied (1 < 0 is false) and not
  // with the last request sent. Comparing with the latter would drop each answer of a server that
  // is slower than the refresh.
  it("a server slower than 6 s still updates the timeline", async () => {
    const held = heldStationReplies();
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(REFRESH_MS + 2000);
    expect(held).toHaveLength(2);
    held[0]!.reply.resolve(ok(FORWARD));
    await vi.advanceTimersByTimeAsync(0);
    expect(names(details)).toEqual(["青梧客运站", "梧桐路口", "东城新区"]);
  });

  // No answer has been applied yet, so the sequence number alone would let the old one through. It
  // is dropped because it was asked for with reversed false while the state now says true.
  it("after 切换方向 an older answer for the other direction changes nothing", async () => {
    const held = heldStationReplies();
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(0);
    details.switchDirection();
    expect(held.map((h) => h.siteName)).toEqual(["青梧客运站", "东城新区"]);
    held[0]!.reply.resolve(ok(FORWARD));
    await vi.advanceTimersByTimeAsync(0);
    // The timeline is still empty here: the switch sends a request at once, but stations appear
    // with an answer for the new direction.
    expect(details.state.stations).toEqual([]);
    held[1]!.reply.resolve(ok(BACKWARD));
    await vi.advanceTimersByTimeAsync(0);
    expect(names(details)).toEqual(["东城新区", "梧桐路口", "青梧客运站"]);
    expect(details.state.directionStart).toBe("东城新区");
    expect(details.state.lastPoint).toEqual({ latitude: 31.1, longitude: 104.1 });
  });

  it("every tick after the switch asks for the new direction", async () => {
    const held = heldStationReplies();
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(0);
    details.switchDirection();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // The interval isn't restarted by the switch. Each tick reads the direction anew, so the one
    // at 6000 ms already asks from "东城新区".
    expect(held.map((h) => h.siteName)).toEqual(["青梧客运站", "东城新区", "东城新区"]);
  });

  // The names come from a plain split at ",". "甲站,乙站," gives three names with an empty last one,
  // and an empty text gives one empty name, which is both first and last.
  it.each([
    ["one station", "工业园区", ["工业园区", "工业园区"]],
    ["a trailing comma", "甲站,乙站,", ["甲站", ""]],
    ["no stations", "", ["", ""]],
  ])("a lineSite of %s asks the two directions with %j", async (_, lineSite, asked) => {
    const held = heldStationReplies();
    const details = openDetails({ id: "9", name: "9路", lineSite });
    await vi.advanceTimersByTimeAsync(0);
    details.switchDirection();
    expect(held.map((h) => h.siteName)).toEqual(asked);
  });
});

describe("地图查看", () => {
  // The clock isn't advanced, so the points and the start name still have their initial values.
  // The line id is there all the same, because it comes from the line record.
  it("before any accepted reply opens the line map at 0.0 with an empty start", async () => {
    heldStationReplies();
    const details = openDetails();
    details.openMap();
    expect(stackNames().at(-1)).toBe("LineMap");
    expect(topProps<LineMapProps>()).toEqual({
      start: { latitude: 0, longitude: 0 },
      end: { latitude: 0, longitude: 0 },
      siteName: "",
      lineId: "1",
    });
  });

  it("hands the line map the direction shown", async () => {
    vi.spyOn(NetUtilsBus, "queryListByLineId").mockResolvedValue(ok(FORWARD));
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(0);
    details.openMap();
    // Start, end and name come from the same accepted reply, so the map gets the direction whose
    // stations are on the screen.
    expect(topProps<LineMapProps>()).toEqual({
      start: { latitude: 31.1, longitude: 104.1 },
      end: { latitude: 31.9, longitude: 104.9 },
      siteName: "青梧客运站",
      lineId: "1",
    });
  });
});

describe("the favourite star", () => {
  // These tests are about the star, but the opened screen asks for its stations too, so that
  // request gets a harmless fixed answer.
  beforeEach(() => {
    vi.spyOn(NetUtilsBus, "queryListByLineId").mockResolvedValue(ok(FORWARD));
  });

  // Opens the details and lets the first lookup of the favourite finish, so that the star is
  // settled before a test taps it.
  async function opened(lookup: unknown) {
    const find = vi.mocked(NetUtilsBus.findBySearch);
    if (lookup instanceof Error) find.mockRejectedValueOnce(lookup);
    else find.mockResolvedValueOnce(lookup as never);
    const details = openDetails();
    await vi.advanceTimersByTimeAsync(0);
    return details;
  }

  // Unlike the station reply, the lookup is judged by its result alone: a record fills the star
  // even under status 500, while null or no reply leaves it hollow with an empty id.
  it.each([
    ["a favourite", ok({ id: "f7", lineId: "1", type: 2 }), true, "f7"],
    ["a favourite under another status", { status: 500, result: { id: "f7" } }, true, "f7"],
    ["null", ok(null), false, ""],
    ["no reply", new ReplyFailure("no reply"), false, ""],
  ])("a lookup answered with %s shows the line as favourite: %s", async (_, lookup, isCollect, id) => {
    const details = await opened(lookup);
    expect(vi.mocked(NetUtilsBus.findBySearch).mock.calls[0]!.slice(1)).toEqual(["", "1", "", ""]);
    expect(details.state).toMatchObject({ isCollect, collectId: id });
  });

  // A refused removal leaves the star filled, so the next tap tries the removal again instead of
  // saving the line twice.
  it.each([
    ["200", ok(null), "取消收藏成功", false],
    ["another status", { status: 500 }, "取消收藏失败请重试", true],
  ])("removing answered with %s", async (_, reply, message, isCollect) => {
    const del = vi.spyOn(NetUtilsBus, "collectDel").mockResolvedValue(reply);
    const details = await opened(ok({ id: "f7" }));
    await details.changeSc();
    expect(del.mock.calls[0]!.slice(1)).toEqual(["1", "f7"]);
    expect(toasts).toEqual([message]);
    expect(details.state.isCollect).toBe(isCollect);
  });

  // The first tap saves because the star is hollow. The save's result "f9" is kept as the
  // favourite's id, and the second tap, now on a filled star, removes exactly that id.
  it("saving sends the line as a type-2 favourite and keeps the id the save answers with", async () => {
    const save = vi.spyOn(NetUtilsBus, "collectSave").mockResolvedValue(ok("f9"));
    const del = vi.spyOn(NetUtilsBus, "collectDel").mockResolvedValue(ok(null));
    const details = await opened(ok(null));
    await details.changeSc();
    expect(save.mock.calls[0]!.slice(1)).toEqual(["1", 2]);
    expect(toasts).toEqual(["收藏成功"]);
    await details.changeSc();
    expect(del.mock.calls[0]!.slice(1)).toEqual(["1", "f9"]);
    expect(details.state.isCollect).toBe(false);
  });

  it("a save that names no id looks the favourite up again, so that a removal sends its id", async () => {
    vi.spyOn(NetUtilsBus, "collectSave").mockResolvedValue(ok(null));
    const del = vi.spyOn(NetUtilsBus, "collectDel").mockResolvedValue(ok(null));
    const details = await opened(ok(null));
    // Queued after the screen has opened, so the first lookup has already taken the null answer
    // and this record goes to the lookup that follows the save.
    vi.mocked(NetUtilsBus.findBySearch).mockResolvedValueOnce(ok({ id: "f12", lineId: "1" }));
    await details.changeSc();
    expect(details.state).toMatchObject({ isCollect: true, collectId: "f12" });
    await details.changeSc();
    expect(del.mock.calls[0]!.slice(1)).toEqual(["1", "f12"]);
  });

  // The answers are functions, so the rejected promise comes into being when the save is called
  // and is handled right away. With no reply at all the screen shows no message of its own.
  it.each([
    ["another status", () => Promise.resolve({ status: 500 }), ["收藏失败请重试"]],
    ["no reply", () => Promise.reject(new ReplyFailure("no reply")), []],
  ])("a save answered with %s leaves the star hollow", async (_, answer, messages) => {
    vi.spyOn(NetUtilsBus, "collectSave").mockImplementation(answer as never);
    const details = await opened(ok(null));
    await details.changeSc();
    expect(toasts).toEqual(messages);
    expect(details.state.isCollect).toBe(false);
  });
});

describe("the screen", () => {
  // The two queued answers are enough, because the clock never reaches 6 s: one serves the first
  // frame and the other the switch.
  it("shows the header from the line alone, keeps it across the switch, and the minutes per station", async () => {
    vi.spyOn(NetUtilsBus, "queryListByLineId")
      .mockResolvedValueOnce(ok(FORWARD))
      .mockResolvedValueOnce(ok(BACKWARD));
    hostEntry();
    render(<NavigatorHost />);
    act(() => {
      openLineListDetails(LINE);
    });
    // Read before the clock is advanced, so no station reply can have contributed to the title or
    // the fare.
    expect(screen.getByText("1路(青梧客运站-东城新区)")).toBeTruthy();
    expect(screen.getByText("票价：1元")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A function, since the rows must be read from the page afresh after the switch. A "?" would
    // mark a row with neither minutes nor ring.
    const rows = () =>
      Array.from(document.querySelectorAll(".timeline-row"), (row) => [
        row.querySelector(".timeline-name")?.textContent,
        row.querySelector(".timeline-minutes")?.textContent ??
          (row.querySelector(".timeline-ring") ? "ring" : "?"),
      ]);
    expect(rows()).toEqual([
      ["青梧客运站", "ring"],
      ["梧桐路口", "约2分钟进站"],
      ["东城新区", "约5分钟进站"],
    ]);
    await act(async () => {
      screen.getByText("切换方向").click();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The title still names the stations in stored order, although the timeline now starts at
    // "东城新区".
    expect(screen.getByText("1路(青梧客运站-东城新区)")).toBeTruthy();
    expect(rows()[0]).toEqual(["东城新区", "约1分钟进站"]);
  });
});
