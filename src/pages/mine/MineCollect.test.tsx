/*
 * Checks the favourites screen against stubbed replies of `NetUtilsBus`, with the real navigator
 * recording which page opens. Some cases call `MineCollectState` directly through `loaded`; others
 * draw the screen through `drawn` and tap its buttons. A load makes two calls in a row, addresses
 * and then list, so a test queues both replies with `nextLoad` before the action that starts the
 * load. Hand-held promises from `deferred` keep a reply back where the order of arrival matters.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import type { LineCaseProps } from "@/pages/map/LineCase";
import type { LineCaseMapProps } from "@/pages/map/LineCaseMap";
import type { MapChoicePointProps } from "@/pages/map/MapChoicePoint";
import type { PickedLocation } from "@/rider/pickedLocation";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { planDataText, stationMarkersText } from "./favourite";
import { openMineCollect } from "./MineCollect";
import {
  CANNOT_OPEN,
  DELETE_QUESTION,
  EXPAND_DEFAULT,
  MineCollectState,
  SAVE_FAILED,
} from "./MineCollectState";
import { NO_NAME } from "./SettingColNameState";
import {
  deferred,
  freshWorld,
  hostEntry,
  nextTask,
  recordShownToasts,
  type ShownToast,
  settle,
  stackNames,
  topProps,
} from "./testing/mineTest";

/**
 * The device's place is stored under keys that look like coordinates themselves: the key
 * "31.473663" holds the latitude 31.400001 and "104.685561" the longitude 104.600002. Key and
 * value differ so that a test can tell which of them was used.
 */
const PREFS = { IsLogin: "1", "31.473663": "31.400001", "104.685561": "104.600002" };

/**
 * Coordinates are texts here, while `PLACE` carries numbers, so an assertion shows whether a value
 * came from the server or from a pick.
 */
const ADDRESSES = {
  home: "青梧县梧桐路18号",
  homeLat: "31.473980",
  homeLng: "104.667900",
  company: "青梧县东城新区政务中心",
  companyLat: "31.473100",
  companyLng: "104.700500",
};

/**
 * It has no `name`, so its row shows the `busLine`. The name and coordinates for a trip come out
 * of `markers`.
 */
const STATION = {
  id: "f1",
  type: 1,
  busLine: "1路",
  siteId: "s04",
  markers: stationMarkersText("s04", "文昌广场", 31.47371, 104.68352),
};
/**
 * `id` and `lineId` differ on purpose: looking the line up sends "2", renaming or deleting the
 * favourite sends "f2". The `name` is shown in place of "2路".
 */
const LINE = { id: "f2", type: 2, lineId: "2", busLine: "2路", name: "上学" };
const PLAN_POINTS = {
  sData: { latitude: 31.47342, longitude: 104.66105 },
  eData: { latitude: 31.46213, longitude: 104.65418 },
};
/**
 * `PLAN` below packs this and the two points into one text, which opening the favourite has to
 * decode back into three equal values.
 */
const PLAN_DATA = { startStep: "青梧客运站(东)", busInfoDistance: [{ type: 1, time: 4, lineName: "1路" }] };
const PLAN = {
  id: "f3",
  type: 3,
  busLine: "1路",
  mapData: planDataText(PLAN_DATA, PLAN_POINTS.sData, PLAN_POINTS.eData),
};

/**
 * Its address and coordinates differ from both saved addresses, so a row or a request shows at
 * once whether the pick got through.
 */
const PLACE: PickedLocation = {
  latitude: 31.47371,
  longitude: 104.68352,
  areaId: "519901",
  address: "文昌广场附近",
};

/**
 * A successful envelope. Status 200 also makes an address reply count as a trusted read, even when
 * its result is null.
 */
const ok = (result: unknown) => ({ status: 200, msg: "操作成功", result });
const page = (rows: unknown[]) => ok({ pageList: rows });

let messages: ShownToast[];
let getExpand: MockInstance<typeof NetUtilsBus.GetExpand>;
let list: MockInstance<typeof NetUtilsBus.queryListByPage>;

beforeEach(async () => {
  // The preferences must be in place before a state starts, because `initState` copies the stored
  // position into its state.
  await freshWorld(PREFS);
  messages = recordShownToasts();
  // A bare spy still runs the real method, so the replies have to be queued before a load begins.
  getExpand = vi.spyOn(NetUtilsBus, "GetExpand");
  list = vi.spyOn(NetUtilsBus, "queryListByPage");
});

afterEach(() => {
  // Closing the pages inside `act` lets a host that is still drawn finish its update before the
  // next test.
  act(() => appNavigator.clear());
});

/** Queues the replies of one load: the addresses, then the list. */
function nextLoad(address: unknown, rows: unknown) {
  // An `Error` becomes a rejection, any other value a reply. When the address call rejects,
  // `initData` stops there and the queued list reply stays unused.
  if (address instanceof Error) getExpand.mockRejectedValueOnce(address);
  else getExpand.mockResolvedValueOnce(address as never);
  if (rows instanceof Error) list.mockRejectedValueOnce(rows);
  else list.mockResolvedValueOnce(rows as never);
}

/** The screen's state over the personal centre, after its first load answered. */
async function loaded(address: unknown = ok(ADDRESSES), rows: unknown = page([STATION, LINE, PLAN])) {
  // The replies go in before `start`, because the start itself schedules the first load.
  nextLoad(address, rows);
  hostEntry("MinePage");
  // The state gets a real entry as its context but no component is drawn, so methods can be called
  // and awaited directly.
  const collect = new MineCollectState({}, hostEntry("MineCollect")).start();
  // The first load runs after the first frame, not within `start`; waiting for the next task lets
  // it finish.
  await nextTask();
  return collect;
}

/** The screen drawn over the personal centre, after its first load answered. */
async function drawn(address: unknown = ok(ADDRESSES), rows: unknown = page([STATION, LINE, PLAN])) {
  // Queued before rendering for the same reason as in `loaded`: opening the screen triggers the
  // load.
  nextLoad(address, rows);
  render(<NavigatorHost />);
  act(() => {
    hostEntry("MinePage");
    openMineCollect();
  });
  await act(nextTask);
}

/**
 * A row's text is its kind label followed directly by its name, for example "公交站点" and "1路" giving
 * "公交站点1路".
 */
const rowTexts = () => screen.queryAllByTestId("favourite").map((r) => r.textContent);
/**
 * `data-kind` sits on the button that opens the row, so its text holds the word and the address
 * and a click on it is a tap on the row.
 */
const addressRow = (kind: "home" | "company") =>
  document.querySelector(`[data-kind="${kind}"]`) as HTMLElement;

describe("loading", () => {
  it("before the first load the rows ask for addresses, the list is empty and a tap picks at the device's place", async () => {
    // A promise that never settles holds the load at its first await, so the screen keeps its
    // initial state for the whole test.
    getExpand.mockReturnValue(deferred<never>().promise);
    render(<NavigatorHost />);
    act(() => {
      hostEntry("MinePage");
      openMineCollect();
    });
    expect(addressRow("home").textContent).toBe("家设置家庭地址");
    expect(addressRow("company").textContent).toBe("公司设置公司地址");
    expect(screen.getByAltText("暂无数据")).toBeTruthy();
    fireEvent.click(addressRow("home"));
    expect(stackNames()).toEqual(["MinePage", "MineCollect", "MapChoicePoint"]);
    // With no address set, the tap goes on to the picker, and unset coordinates fall back to the
    // values stored in `PREFS`.
    expect(topProps<MapChoicePointProps>().point).toEqual({ latitude: "31.400001", longitude: "104.600002" });
  });

  it("a device place stored as null is the key text itself", async () => {
    // This replaces the preferences of `beforeEach`. The stored text "null" counts as no value,
    // and the position then falls back to the key.
    await freshWorld({ "31.473663": "null", "104.685561": "null" });
    const collect = await loaded(ok(null), page([]));
    expect(collect.startPoint(1)).toEqual({ latitude: "31.473663", longitude: "104.685561" });
  });

  it("asks for the addresses, then the list, and shows each row with its kind and name", async () => {
    const order: string[] = [];
    getExpand.mockImplementationOnce(async () => {
      order.push("expand");
      return ok(ADDRESSES);
    });
    list.mockImplementationOnce(async () => {
      order.push("list");
      // Type 7 is not a known kind; it is expected to be shown under the plan label, like type 3.
      return page([STATION, LINE, PLAN, { id: "f4", type: 7, busLine: "K2路" }]);
    });
    render(<NavigatorHost />);
    act(() => {
      hostEntry("MinePage");
      openMineCollect();
    });
    await act(nextTask);
    // The list is requested after the address reply has come, not beside it.
    expect(order).toEqual(["expand", "list"]);
    expect(addressRow("home").textContent).toBe("家青梧县梧桐路18号");
    expect(rowTexts()).toEqual(["公交站点1路", "公交线路上学", "线路规划1路", "线路规划K2路"]);
  });

  it("applies neither reply before the second has arrived", async () => {
    const rows = deferred<never>();
    getExpand.mockResolvedValueOnce(ok(ADDRESSES) as never);
    list.mockReturnValueOnce(rows.promise);
    hostEntry("MinePage");
    const collect = new MineCollectState({}, hostEntry("MineCollect")).start();
    await nextTask();
    // The address reply is already in, but `initData` is still waiting for the list, so the
    // defaults must still stand.
    expect(collect.state.expand).toEqual(EXPAND_DEFAULT);
    rows.resolve(page([STATION]) as never);
    await settle();
    expect(collect.state.expand).toEqual(ADDRESSES);
    expect(collect.state.favourites).toEqual([STATION]);
  });

  it.each([
    ["a list result of null", ok(ADDRESSES), ok(null), [STATION, LINE]],
    ['a list result of ""', ok(ADDRESSES), ok(""), [STATION, LINE]],
    ["an empty page", ok(ADDRESSES), page([]), []],
    ["a list without pageList", ok(ADDRESSES), ok({ total: 0 }), [STATION, LINE]],
  ])("a reload answered with %s: the rows as they should stand", async (_, address, rows, shown) => {
    // The first load brings rows but no addresses, so finding `ADDRESSES` at the end proves that
    // the reload applied them whatever the list answered.
    const collect = await loaded(ok(null), page([STATION, LINE]));
    nextLoad(address, rows);
    await collect.initData();
    // An array in `pageList` replaces the rows, even an empty one, which clears them. Anything
    // else leaves the two former rows in place.
    expect(collect.state.favourites).toEqual(shown);
    expect(collect.state.expand).toEqual(ADDRESSES);
  });

  it('an address result of null or "" keeps the addresses shown', async () => {
    const collect = await loaded();
    // "" is no record, so `initData` leaves `expand` out of its patch; the empty page is still
    // applied.
    nextLoad(ok(""), page([]));
    await collect.initData();
    expect(collect.state.expand).toEqual(ADDRESSES);
  });

  it("without an answer to the addresses the list is not asked for and nothing changes", async () => {
    const collect = await loaded(new ReplyFailure("no reply"), page([STATION]));
    // The rejected address call ends `initData` before its second request, so the queued station
    // never reaches the screen.
    expect(list).not.toHaveBeenCalled();
    expect(collect.state.favourites).toEqual([]);
  });

  it("an earlier load answering after a later one changes nothing", async () => {
    const collect = await loaded(ok(null), page([STATION]));
    const early = deferred<never>();
    getExpand.mockReturnValueOnce(early.promise);
    // This is load 2, held at its address call. Load 3 below starts and finishes meanwhile, and is
    // the newest from then on.
    const first = collect.initData();
    nextLoad(ok(null), page([LINE]));
    await collect.initData();
    // Load 2 asks for its list once `early` resolves, so this reply must be queued after load 3
    // has taken its own. Load 2 receives `PLAN`, finds that 2 is not 3 and drops it.
    list.mockResolvedValueOnce(page([PLAN]) as never);
    early.resolve(ok(null) as never);
    await first;
    expect(collect.state.favourites).toEqual([LINE]);
  });
});

describe("home and company", () => {
  it("a set address plans a trip there with its coordinates as texts", async () => {
    const collect = await loaded();
    // Kind 2 is the company and kind 1 is home, throughout the state's methods.
    collect.openAddressRow(2);
    expect(topProps<LineCaseProps>()).toEqual({
      lat: "31.473100",
      lng: "104.700500",
      name: "青梧县东城新区政务中心",
    });
  });

  it("after a pick on this screen the home row hands the new coordinates on as decimal texts", async () => {
    const collect = await loaded();
    vi.spyOn(NetUtilsBus, "saveExpand").mockResolvedValue(ok(null) as never);
    await collect.saveExpand(PLACE, 1);
    collect.openAddressRow(1);
    // The pick stored the number 31.47371, and the row turns it into the text "31.47371", the same
    // form as a server value.
    expect(topProps<LineCaseProps>()).toEqual({ lat: "31.47371", lng: "104.68352", name: "文昌广场附近" });
  });

  it("the edit icon always opens the picker, from the saved place", async () => {
    const collect = await loaded();
    // Home already has an address, so a tap on the row would plan a trip; the icon skips that
    // check.
    collect.editAddress(1);
    expect(stackNames().at(-1)).toBe("MapChoicePoint");
    expect(topProps<MapChoicePointProps>().point).toEqual({ latitude: "31.473980", longitude: "104.667900" });
  });

  // Latitude and longitude fall back separately. A saved 31.4731 is kept as the number it is,
  // while a longitude of 0 beside it gives way to the device's "104.600002".
  it.each([
    [
      "a saved latitude and a longitude of 0",
      { companyLat: 31.4731, companyLng: 0 },
      { latitude: 31.4731, longitude: "104.600002" },
    ],
    [
      "coordinates saved as empty texts",
      { companyLat: "", companyLng: "" },
      { latitude: "31.400001", longitude: "104.600002" },
    ],
    [
      'coordinates saved as "0"',
      { companyLat: "0", companyLng: "0" },
      { latitude: "31.400001", longitude: "104.600002" },
    ],
  ])("with %s the picker starts from the right point", async (_, saved, point) => {
    // The empty company name is what sends the tap to the picker; with a name set it would open
    // `LineCase` instead.
    const collect = await loaded(ok({ ...ADDRESSES, company: "", ...saved }));
    collect.openAddressRow(2);
    expect(topProps<MapChoicePointProps>().point).toEqual(point);
  });

  it("a picked company goes into the row at once and is sent with home as the server holds it", async () => {
    const collect = await loaded();
    // The save's reply is held back, so the address seen below was put into the row before the
    // server answered.
    const answer = deferred<never>();
    const save = vi.spyOn(NetUtilsBus, "saveExpand").mockReturnValue(answer.promise);
    const saving = collect.saveExpand(PLACE, 2);
    await settle();
    expect(collect.addressOf(2)).toBe("文昌广场附近");
    // After the context come the company's address, latitude and longitude, then the same three
    // for home. The untouched home values go out as the texts they arrived as.
    expect(save).toHaveBeenCalledWith(
      collect.context,
      "文昌广场附近",
      31.47371,
      104.68352,
      ADDRESSES.home,
      ADDRESSES.homeLat,
      ADDRESSES.homeLng,
    );
    answer.resolve(ok(null) as never);
    await saving;
    expect(messages).toEqual([]);
  });

  it("a rider without addresses picks home: the company goes out as empty, as the server holds it", async () => {
    const collect = await loaded(ok(null), page([]));
    const save = vi.spyOn(NetUtilsBus, "saveExpand").mockResolvedValue(ok(null) as never);
    await collect.saveExpand(PLACE, 1);
    // The first load's reply had status 200, so it counts as trusted although it was null, and the
    // save does not read again.
    expect(getExpand).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(collect.context, "", 0, 0, "文昌广场附近", 31.47371, 104.68352);
  });

  it("before any trusted read a save reads first, so the other address is not erased", async () => {
    // The failed first load leaves `expandRead` false, so the state does not know yet what the
    // server keeps.
    const collect = await loaded(new ReplyFailure("no reply"), page([]));
    // This reply serves the extra read that the save makes first. Its company values must then
    // appear in the request, since a save sends both addresses together.
    getExpand.mockResolvedValueOnce(ok(ADDRESSES) as never);
    const save = vi.spyOn(NetUtilsBus, "saveExpand").mockResolvedValue(ok(null) as never);
    await collect.saveExpand(PLACE, 1);
    expect(save).toHaveBeenCalledWith(
      collect.context,
      ADDRESSES.company,
      ADDRESSES.companyLat,
      ADDRESSES.companyLng,
      "文昌广场附近",
      31.47371,
      104.68352,
    );
  });

  it.each([
    ["fails", new ReplyFailure("no reply")],
    ["answers with another status", { status: 401, msg: "请先登录", result: null }],
  ])("when that read %s nothing is sent and the rider is told", async (_, reply) => {
    // A status of 401 resolves normally but is not trusted, so both rows of the table must end the
    // same way as a missing reply.
    const collect = await loaded(new ReplyFailure("no reply"), page([]));
    if (reply instanceof Error) getExpand.mockRejectedValueOnce(reply);
    else getExpand.mockResolvedValueOnce(reply as never);
    const save = vi.spyOn(NetUtilsBus, "saveExpand");
    await collect.saveExpand(PLACE, 1);
    expect(save).not.toHaveBeenCalled();
    // The picked address must not stay on the row when nothing was sent.
    expect(collect.state.expand).toEqual(EXPAND_DEFAULT);
    expect(messages.map((m) => m.text)).toEqual([SAVE_FAILED]);
  });

  // The replies are built by functions, so the rejected promise comes into being when the save is
  // called and is handled there, not while the table is read.
  it.each([
    ["another status", () => Promise.resolve({ status: 500, msg: "服务器错误" })],
    ["no reply", () => Promise.reject(new ReplyFailure("no reply"))],
  ])("a save answered with %s puts the former address back and says so", async (_, answer) => {
    const collect = await loaded();
    vi.spyOn(NetUtilsBus, "saveExpand").mockImplementation(answer as never);
    await collect.saveExpand(PLACE, 1);
    // The pick was shown at once, so a failed save has to restore the whole former record,
    // coordinates included.
    expect(collect.state.expand).toEqual(ADDRESSES);
    expect(messages.map((m) => m.text)).toEqual([SAVE_FAILED]);
  });

  it("a place without an address is not stored", async () => {
    const collect = await loaded();
    const save = vi.spyOn(NetUtilsBus, "saveExpand");
    await collect.saveExpand({ ...PLACE, address: "" }, 1);
    expect(save).not.toHaveBeenCalled();
    expect(collect.state.expand).toEqual(ADDRESSES);
  });

  it("a reload that began before a pick leaves the picked address on the row", async () => {
    const collect = await loaded();
    const stale = deferred<never>();
    getExpand.mockReturnValueOnce(stale.promise);
    list.mockResolvedValueOnce(page([]) as never);
    // The reload notes the edit count before it waits. The save raises that count, so the reload
    // still applies its list but leaves its older addresses out.
    const reload = collect.initData();
    vi.spyOn(NetUtilsBus, "saveExpand").mockResolvedValue(ok(null) as never);
    await collect.saveExpand(PLACE, 1);
    stale.resolve(ok(ADDRESSES) as never);
    await reload;
    expect(collect.addressOf(1)).toBe("文昌广场附近");
  });
});

describe("opening a favourite", () => {
  it("a station plans a trip to its own latitude and longitude, under its name", async () => {
    const collect = await loaded();
    collect.openFavourite(STATION);
    expect(stackNames().at(-1)).toBe("LineCase");
    // The name is the one inside `markers`, not the row's "1路".
    expect(topProps<LineCaseProps>()).toEqual({ lat: "31.47371", lng: "104.68352", name: "文昌广场" });
  });

  it("a line is asked for by its lineId, without the indicator, and opens its details on 200", async () => {
    const collect = await loaded();
    const line = {
      id: "2",
      name: "2路",
      lineSite: "北山公园,青梧中学",
      startTime: "06:00",
      endTime: "20:30",
      price: 1,
    };
    const find = vi.spyOn(NetUtilsBus, "lineFindById").mockResolvedValue(ok(line) as never);
    collect.openFavourite(LINE);
    // `openFavourite` does not return the lookup's promise, so the test waits for pending work to
    // settle.
    await settle();
    expect(find).toHaveBeenCalledWith(collect.context, "2");
    expect(stackNames().at(-1)).toBe("LineListDetails");
    expect(topProps<{ line: unknown }>().line).toEqual(line);
  });

  // The details open only when the status is 200 and the result is a record; each of these replies
  // misses one of the two or never arrives.
  it.each([
    ["another status", { status: 500, msg: "线路不存在", result: null }],
    ["200 without a line", ok(null)],
    ["no reply", new ReplyFailure("no reply")],
  ])("a line answered with %s opens nothing", async (_, reply) => {
    const collect = await loaded();
    const find = vi.spyOn(NetUtilsBus, "lineFindById");
    if (reply instanceof Error) find.mockRejectedValue(reply);
    else find.mockResolvedValue(reply as never);
    collect.openFavourite(LINE);
    await settle();
    expect(stackNames()).toEqual(["MinePage", "MineCollect"]);
  });

  it("a line answered after the screen closed opens nothing", async () => {
    const collect = await loaded();
    const answer = deferred<never>();
    vi.spyOn(NetUtilsBus, "lineFindById").mockReturnValue(answer.promise);
    collect.openFavourite(LINE);
    // Closing the screen before the reply leaves the state unmounted, which is checked before the
    // details are opened.
    appNavigator.pop();
    answer.resolve(ok({ id: "2" }) as never);
    await settle();
    expect(stackNames()).toEqual(["MinePage"]);
  });

  it("a plan, and any type but 1 or 2, opens the plan map with its decoded start, end and plan", async () => {
    const collect = await loaded();
    // Type 9 stands for an unknown type: it takes the plan branch and reads `mapData` as type 3
    // does.
    collect.openFavourite({ ...PLAN, type: 9 });
    expect(stackNames().at(-1)).toBe("LineCaseMap");
    expect(topProps<LineCaseMapProps>()).toEqual({ mapData: PLAN_DATA, ...PLAN_POINTS });
  });

  it.each([
    ["a station without markers", { ...STATION, markers: undefined }],
    ["a plan whose mapData does not decode", { ...PLAN, mapData: "{broken" }],
  ])("%s opens nothing and says so", async (_, favourite) => {
    const collect = await loaded();
    collect.openFavourite(favourite);
    expect(stackNames()).toEqual(["MinePage", "MineCollect"]);
    expect(messages.map((m) => m.text)).toEqual([CANNOT_OPEN]);
  });
});

describe("the screen's controls", () => {
  it("each row's open, edit and delete buttons stand side by side, none inside another", async () => {
    await drawn();
    const buttons = screen.getAllByRole("button");
    // `contains` is also true for a node and itself, so a button is compared with the others
    // alone.
    expect(buttons.filter((b) => buttons.some((other) => other !== b && b.contains(other)))).toEqual([]);
    // A row's open button is found by its text, the icon buttons by their `aria-label`.
    for (const name of ["家青梧县梧桐路18号", "修改家地址", "公交线路上学", "重命名上学", "删除上学"])
      expect(screen.getByRole("button", { name })).toBeTruthy();
  });
});

describe("renaming", () => {
  it("opens the editor with the name, or the busLine of a favourite never renamed", async () => {
    await drawn();
    fireEvent.click(screen.getByRole("button", { name: "重命名上学" }));
    expect(screen.getByLabelText<HTMLInputElement>("收藏名称").value).toBe("上学");
    act(() => appNavigator.pop());
    // The station and the plan both show "1路", so two buttons carry this label; the first belongs
    // to the station, which leads the list.
    fireEvent.click(screen.getAllByRole("button", { name: "重命名1路" })[0]!);
    expect(screen.getByLabelText<HTMLInputElement>("收藏名称").value).toBe("1路");
  });

  it("an unchanged name is still sent as id and name, the editor closes and the list loads again", async () => {
    await drawn();
    const rename = vi.spyOn(NetUtilsBus, "collectSaveS").mockResolvedValue(ok("f2") as never);
    fireEvent.click(screen.getByRole("button", { name: "重命名上学" }));
    // The reload follows the rename's reply without another tap, so its replies must be waiting
    // beforehand.
    nextLoad(ok(ADDRESSES), page([STATION, { ...LINE, name: "上学" }, PLAN]));
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    // Nothing has been awaited since the tap, so the editor closes without waiting for the server.
    expect(stackNames()).toEqual(["MinePage", "MineCollect"]);
    await act(settle);
    expect(rename).toHaveBeenCalledWith(expect.anything(), "f2", "上学");
    // One call from opening the screen and one from the reload; the list count below must match.
    expect(getExpand).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it("the new name takes over after the reload", async () => {
    await drawn();
    vi.spyOn(NetUtilsBus, "collectSaveS").mockResolvedValue(ok("f1") as never);
    fireEvent.click(screen.getAllByRole("button", { name: "重命名1路" })[0]!);
    fireEvent.change(screen.getByLabelText("收藏名称"), { target: { value: "家门口" } });
    nextLoad(ok(ADDRESSES), page([{ ...STATION, name: "家门口" }]));
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    await act(settle);
    // The name comes from the reloaded page, since the rename itself does not change the rows.
    expect(rowTexts()).toEqual(["公交站点家门口"]);
  });

  it('refuses an empty name with "请输入昵称222" and stays open', async () => {
    await drawn();
    const rename = vi.spyOn(NetUtilsBus, "collectSaveS");
    fireEvent.click(screen.getByRole("button", { name: "重命名上学" }));
    fireEvent.change(screen.getByLabelText("收藏名称"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    // The check happens in the editor, before its callback runs, so the favourites screen never
    // learns of the attempt.
    expect(messages.map((m) => m.text)).toEqual([NO_NAME]);
    expect(stackNames()).toEqual(["MinePage", "MineCollect", "SettingColName"]);
    expect(rename).not.toHaveBeenCalled();
  });

  it("a rename that gets no reply loads nothing again", async () => {
    await drawn();
    vi.spyOn(NetUtilsBus, "collectSaveS").mockRejectedValue(new ReplyFailure("no reply"));
    fireEvent.click(screen.getByRole("button", { name: "重命名上学" }));
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    await act(settle);
    // The rejection ends the callback before its reload, so the count stays at the one load of the
    // opening.
    expect(getExpand).toHaveBeenCalledTimes(1);
  });
});

describe("deleting", () => {
  it('asks first; "确定" sends the id with an empty lineId, then loads again', async () => {
    await drawn();
    const del = vi.spyOn(NetUtilsBus, "collectDel").mockResolvedValue(ok(null) as never);
    fireEvent.click(screen.getByRole("button", { name: "删除上学" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText(DELETE_QUESTION)).toBeTruthy();
    // The page without `LINE` is what removes the row: the screen does not drop it by itself but
    // loads again after the deletion.
    nextLoad(ok(ADDRESSES), page([STATION, PLAN]));
    fireEvent.click(within(dialog).getByText("确定"));
    await act(settle);
    // The empty text is the `lineId` argument and "f2" the favourite's own id, in that order.
    expect(del).toHaveBeenCalledWith(expect.anything(), "", "f2");
    expect(rowTexts()).toEqual(["公交站点1路", "线路规划1路"]);
  });

  it('"取消" sends nothing; the remembered id stays until the next icon tap', async () => {
    hostEntry("MinePage");
    const collect = await loaded();
    const del = vi.spyOn(NetUtilsBus, "collectDel");
    render(<NavigatorHost />);
    act(() => collect.remove(LINE));
    fireEvent.click(within(screen.getByRole("dialog")).getByText("取消"));
    await act(settle);
    expect(del).not.toHaveBeenCalled();
    // `remove` stores the id before the dialog opens and cancelling does not reset it. The next
    // rename or delete tap overwrites it before it is used.
    expect(collect.state.selectedFavouriteId).toBe("f2");
  });
});
