/*
 * Checks the bus home tab in two ways: most tests start a BusIndexState on a host entry and call
 * its handlers, and the last group renders BusIndex itself. Network calls are replaced by spies on
 * NetUtilsBus, and outcomes are read from the expand record, the spies' arguments, the recorded
 * toasts and the navigator's stack. loadedTab is the usual start: it sets the preferences, answers
 * the load made at creation and returns a tab ready for the call under test. The groups follow an
 * address from loading through saving to its use in trip planning, then cover the sign-in gates.
 */
import { isInaccessible } from "@testing-library/dom";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import type { LoginPageProps } from "@/pages/login/LoginPage";
import type { LineCaseProps } from "@/pages/map/LineCase";
import type { MapChoicePointProps } from "@/pages/map/MapChoicePoint";
import { setPlatform } from "@/platform/platform";
import type { PickedLocation } from "@/rider/pickedLocation";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { Application } from "@/store/Application";
import { withScreenOpeners } from "@/testing/screenOpeners";
import { BusIndex } from "./BusIndex";
import { BusIndexState, EXPAND_DEFAULT, SAVE_FAILED } from "./BusIndexState";
import {
  deferred,
  freshScreens,
  hostEntry,
  nextTask,
  recordToasts,
  settle,
  stackNames,
  topProps,
} from "./testing/screenTest";

// The gate opens the sign-in screen through the frame's opener.
withScreenOpeners();

/**
 * The position keys are the default coordinates themselves. The stored values differ from them, so
 * a test can tell a stored position from a fallback.
 */
const SIGNED_IN = { IsLogin: "1", "31.473663": "31.400001", "104.685561": "104.600002" };

/**
 * Coordinates are texts here, some with trailing zeros. Turning "31.473980" into a number and back
 * would lose the last zero, so these values expose such a conversion.
 */
const SERVER_RECORD = {
  home: "青梧县梧桐路18号",
  homeLat: "31.473980",
  homeLng: "104.667900",
  company: "青梧县东城新区政务中心",
  companyLat: "31.473100",
  companyLng: "104.700500",
};

/**
 * A picked place carries numbers, unlike the server's record, so a record can hold both kinds
 * after a save.
 */
const PLACE: PickedLocation = {
  latitude: 31.47371,
  longitude: 104.68352,
  areaId: "519901",
  address: "文昌广场附近",
};

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  act(() => appNavigator.clear());
});

/** The tab after its load at creation (the task after its first frame) answered `reply`. */
async function loadedTab(reply: unknown, prefs: Record<string, string> = SIGNED_IN) {
  // Preferences must be in place before the tab is created, because the tab takes its sign-in
  // state from them.
  await freshScreens(prefs);
  const read = vi.spyOn(NetUtilsBus, "GetExpand");
  // An Error as reply stands for a failed request and rejects; other values resolve. The answer
  // serves one call, so a test that causes a second read has to supply its own.
  if (reply instanceof Error) read.mockRejectedValueOnce(reply);
  else read.mockResolvedValueOnce(reply as never);
  // The name given to the host entry is the bottom item of the stacks the tests compare.
  const tab = new BusIndexState({}, hostEntry("/home")).start();
  await nextTask();
  // Forgets the load's own call, so a test that spies on GetExpand again counts later reads from
  // zero.
  read.mockClear();
  return tab;
}

/**
 * Without a reply set on it the spy would call through to the real method, so tests that expect a
 * save give it an answer first.
 */
const saved = () => vi.spyOn(NetUtilsBus, "saveExpand");

describe("loading the addresses", () => {
  // What decides is the shape of the result: a record is shown whatever its status, and a null, a
  // text, a list or a failed request gives the defaults. None of these cases shows a message.
  it.each([
    ["a record", { status: 200, result: SERVER_RECORD }, SERVER_RECORD],
    [
      "a record under another status (the status is not read)",
      { status: 500, result: SERVER_RECORD },
      SERVER_RECORD,
    ],
    ["null: a rider without addresses", { status: 200, result: null }, EXPAND_DEFAULT],
    ['"": a rider without addresses', { status: 200, result: "" }, EXPAND_DEFAULT],
    ["a list instead of a record", { status: 200, result: [SERVER_RECORD] }, EXPAND_DEFAULT],
    ["a body that is not JSON", "<html>502 Bad Gateway</html>", EXPAND_DEFAULT],
    ["no reply", new ReplyFailure("no reply"), EXPAND_DEFAULT],
  ])("%s gives the record shown", async (_, reply, shown) => {
    const tab = await loadedTab(reply);
    expect(tab.state.expand).toEqual(shown);
    expect(toasts).toEqual([]);
  });

  it("runs once, in the task after the tab's first frame, signed in or not", async () => {
    // Fake timers hold back the next task, which shows that start alone sends nothing.
    vi.useFakeTimers();
    try {
      await freshScreens({});
      const read = vi.spyOn(NetUtilsBus, "GetExpand").mockResolvedValue({ status: 200, result: "" });
      new BusIndexState({}, hostEntry()).start();
      expect(read).not.toHaveBeenCalled();
      // Advancing by zero runs the tasks that are already due and lets their promises settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(read).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers must come back even when an expectation fails, or later tests that wait for a
      // task would hang.
      vi.useRealTimers();
    }
  });
});

describe("saving a picked address", () => {
  it("sends the whole record in the server's order, the other address unchanged", async () => {
    const tab = await loadedTab({ status: 200, result: SERVER_RECORD });
    const save = saved().mockResolvedValue({ status: 200, result: null });
    await tab.saveExpand(PLACE, 2);
    // The company's three values come first and the home's follow. The picked coordinates go out
    // as numbers, the untouched ones as the server's own texts.
    expect(save).toHaveBeenCalledWith(
      tab.context,
      "文昌广场附近",
      31.47371,
      104.68352,
      SERVER_RECORD.home,
      SERVER_RECORD.homeLat,
      SERVER_RECORD.homeLng,
    );
    expect(tab.state.expand).toMatchObject({ company: "文昌广场附近", home: SERVER_RECORD.home });
    expect(toasts).toEqual([]);
  });

  it("shows the new address at once, before the server answers", async () => {
    const tab = await loadedTab({ status: 200, result: null });
    // While this reply is held, the save cannot have finished, so an address already visible was
    // set before the answer.
    const answer = deferred<never>();
    saved().mockReturnValue(answer.promise);
    const saving = tab.saveExpand(PLACE, 1);
    await settle();
    expect(tab.state.expand.home).toBe("文昌广场附近");
    answer.resolve({ status: 200 } as never);
    await saving;
  });

  // The answers are functions, so the rejected promise is created when the save asks for it and
  // not while the table is built, where nothing would handle it.
  it.each([
    ["another status", () => Promise.resolve({ status: 500, msg: "服务器错误" })],
    ["no reply", () => Promise.reject(new ReplyFailure("no reply"))],
  ])("answered with %s, restores the former address and says so", async (_, answer) => {
    const tab = await loadedTab({ status: 200, result: SERVER_RECORD });
    saved().mockImplementation(answer as never);
    await tab.saveExpand(PLACE, 1);
    // The whole former record is back, coordinates included, not just the address text.
    expect(tab.state.expand).toEqual(SERVER_RECORD);
    expect(toasts).toEqual([SAVE_FAILED]);
  });

  it("before a successful read, reads first and keeps what the server holds for the other address", async () => {
    // Signed out at creation: the load was refused; the rider signed in by SMS code since.
    const tab = await loadedTab({ status: 401, msg: "请先登录", result: null });
    vi.spyOn(NetUtilsBus, "GetExpand").mockResolvedValueOnce({ status: 200, result: SERVER_RECORD });
    const save = saved().mockResolvedValue({ status: 200 });
    await tab.saveExpand(PLACE, 2);
    // The first argument is the context, which is dropped to compare the six values of the record.
    const sent = save.mock.calls[0]!.slice(1);
    expect(sent).toEqual([
      "文昌广场附近",
      31.47371,
      104.68352,
      SERVER_RECORD.home,
      "31.473980",
      "104.667900",
    ]);
  });

  // A save replaces the whole record. Sending it without knowing the other address could overwrite
  // that address with blanks, so the save is given up.
  it("when that first read fails too, sends nothing, keeps the address and says the save failed", async () => {
    const tab = await loadedTab(new ReplyFailure("no reply"));
    vi.spyOn(NetUtilsBus, "GetExpand").mockRejectedValueOnce(new ReplyFailure("no reply"));
    const save = saved();
    await tab.saveExpand(PLACE, 1);
    expect(save).not.toHaveBeenCalled();
    expect(tab.state.expand).toEqual(EXPAND_DEFAULT);
    expect(toasts).toEqual([SAVE_FAILED]);
  });

  it("after a null read (a new rider) saves without reading again", async () => {
    const tab = await loadedTab({ status: 200, result: null });
    const read = vi.spyOn(NetUtilsBus, "GetExpand");
    const save = saved().mockResolvedValue({ status: 200 });
    await tab.saveExpand(PLACE, 1);
    expect(read).not.toHaveBeenCalled();
    // The company was never set, so its slots carry the defaults: an empty text and two zeros.
    expect(save.mock.calls[0]!.slice(1)).toEqual(["", 0, 0, "文昌广场附近", 31.47371, 104.68352]);
  });

  // An empty address is treated like no place at all, even though its coordinates are valid.
  it.each([
    ["no place", null],
    ["a place without an address", { ...PLACE, address: "" }],
  ])("with %s changes nothing and sends nothing", async (_, place) => {
    const tab = await loadedTab({ status: 200, result: SERVER_RECORD });
    const save = saved();
    tab.selectLocationPageCallback(place);
    // The callback returns nothing to await, so this gives a save the time to start before its
    // absence is checked.
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(tab.state.expand).toEqual(SERVER_RECORD);
  });
});

describe("the rows and their pickers", () => {
  it("a set address plans a trip there with its coordinates as decimal texts", async () => {
    const tab = await loadedTab({ status: 200, result: null });
    saved().mockResolvedValue({ status: 200 });
    // 104.6 becomes "104.6", neither padded nor rounded. Trip planning takes texts, while the
    // picked place holds numbers.
    await tab.saveExpand({ ...PLACE, latitude: 31.473663, longitude: 104.6 }, 1);
    tab.openAddressRow(1);
    expect(stackNames().at(-1)).toBe("LineCase");
    expect(topProps<LineCaseProps>()).toEqual({ lat: "31.473663", lng: "104.6", name: "文昌广场附近" });
  });

  // Trailing zeros survive: "31.473100" would come out as "31.4731" if it passed through a number.
  it("a server's texts go to trip planning unchanged", async () => {
    const tab = await loadedTab({ status: 200, result: SERVER_RECORD });
    tab.openAddressRow(2);
    expect(topProps<LineCaseProps>()).toEqual({
      lat: "31.473100",
      lng: "104.700500",
      name: SERVER_RECORD.company,
    });
  });

  // A row without an address behaves like its edit picture, since there is no destination to plan
  // a trip to.
  it.each([
    ["no address: the row", (tab: BusIndexState) => tab.openAddressRow(1)],
    ["the edit picture", (tab: BusIndexState) => tab.editAddress(1)],
  ])("%s opens the picker at the stored device position", async (_, tap) => {
    const tab = await loadedTab({ status: 200, result: "" });
    tap(tab);
    expect(stackNames().at(-1)).toBe("MapChoicePoint");
    expect(topProps<MapChoicePointProps>().point).toEqual({ latitude: "31.400001", longitude: "104.600002" });
  });

  // The latitude goes through two fallbacks: 0 in the record counts as unset, then the stored
  // "null" gives way to the default 31.473663. The longitude is taken straight from the record, so
  // the point mixes two sources.
  it('each coordinate falls back on its own; a stored "null" position is the default one', async () => {
    const record = { ...SERVER_RECORD, companyLat: 0, companyLng: "104.700500" };
    const tab = await loadedTab({ status: 200, result: record }, { IsLogin: "1", "31.473663": "null" });
    tab.editAddress(2);
    expect(topProps<MapChoicePointProps>().point).toEqual({ latitude: "31.473663", longitude: "104.700500" });
  });

  it("the company picker's place is saved as the company address", async () => {
    const tab = await loadedTab({ status: 200, result: SERVER_RECORD });
    const save = saved().mockResolvedValue({ status: 200 });
    tab.editAddress(2);
    // Calls the callback the picker was given, which has to remember that it was opened for the
    // company.
    topProps<MapChoicePointProps>().callback(PLACE);
    await settle();
    expect(save.mock.calls[0]!.slice(1, 4)).toEqual(["文昌广场附近", 31.47371, 104.68352]);
  });
});

describe("the sign-in gates", () => {
  // Each row holds a tap and the screen it leads to once signed in. The tests empty the company
  // address, so the company row leads to the picker while the home row, with its address set,
  // leads to trip planning.
  const gated: [string, (tab: BusIndexState) => void, string][] = [
    ["the trip card", (tab) => tab.openTrip(), "LineCase"],
    ["the home row", (tab) => tab.openAddressRow(1), "LineCase"],
    ["the home edit picture", (tab) => tab.editAddress(1), "MapChoicePoint"],
    ["the company row", (tab) => tab.openAddressRow(2), "MapChoicePoint"],
    ["the company edit picture", (tab) => tab.editAddress(2), "MapChoicePoint"],
    ["the alarm tile", (tab) => tab.openAlarm(), "AlarmPage"],
  ];

  it.each(gated)("%s asks a signed-out rider to sign in first", async (_, tap) => {
    const tab = await loadedTab({ status: 200, result: { ...SERVER_RECORD, company: "" } }, {});
    tap(tab);
    // The dialog is all that opens; the target screen is not on the stack beneath it.
    expect(stackNames()).toEqual(["/home", "confirm"]);
  });

  it.each(gated)("%s opens its screen for a signed-in rider", async (_, tap, opened) => {
    const tab = await loadedTab({ status: 200, result: { ...SERVER_RECORD, company: "" } });
    tap(tab);
    expect(stackNames()).toEqual(["/home", opened]);
  });

  // These three run with empty preferences, so opening directly shows that no gate stands before
  // them.
  it.each([
    ["the line query", (tab: BusIndexState) => tab.openLineList(), "LineList"],
    ["the station query", (tab: BusIndexState) => tab.openLineSite(), "LineSite"],
    ["the cameras", (tab: BusIndexState) => tab.openCameras(), "playSxt"],
  ])("%s needs no sign-in", async (_, tap, opened) => {
    const tab = await loadedTab({ status: 200, result: null }, {});
    tap(tab);
    expect(stackNames()).toEqual(["/home", opened]);
  });
});

describe("signing in from a gate", () => {
  // Leaves the sign-in screen on top of the tab. The host has to be rendered, because the dialog's
  // button can only be clicked once it is in the document. The first load is answered with 401, so
  // the tab starts without a successful read.
  async function signInThroughGate() {
    const tab = await loadedTab({ status: 401, result: null }, {});
    render(<NavigatorHost />);
    act(() => tab.openAlarm());
    act(() => fireEvent.click(screen.getByText("确定")));
    return tab;
  }

  it("确定 opens the sign-in screen over the tab with the tab's callback", async () => {
    const tab = await signInThroughGate();
    expect(stackNames()).toEqual(["/home", "/login"]);
    // Functions are compared by identity, so the sign-in screen must hold the tab's own callback
    // and not a wrapper.
    expect(topProps<LoginPageProps>()).toEqual({ callback: tab.isLoginCallback });
  });

  it("the callback reads the flag again and the gates open without a new tab", async () => {
    const tab = await signInThroughGate();
    // Writes the flag a completed sign-in leaves behind. The tab does not notice by itself; the
    // callback on the next step makes it read the flag again.
    Application.sp.setString("IsLogin", "1");
    act(() => topProps<LoginPageProps>().callback?.(1));
    act(() => {
      appNavigator.pop("1");
    });
    tab.openAlarm();
    // The alarm page opens with no dialog between it and the tab.
    expect(stackNames()).toEqual(["/home", "AlarmPage"]);
  });

  it("reloads the addresses only once the sign-in screens have left the stack", async () => {
    const tab = await signInThroughGate();
    const read = vi.spyOn(NetUtilsBus, "GetExpand").mockResolvedValue({ status: 200, result: SERVER_RECORD });
    // The callback comes while the sign-in screen is still on the stack, so the reload has to
    // wait. The pop below releases it, and exactly one read follows.
    act(() => tab.isLoginCallback(1));
    await settle();
    expect(read).not.toHaveBeenCalled();
    act(() => {
      appNavigator.pop("1");
    });
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(tab.state.expand).toEqual(SERVER_RECORD);
  });

  // The callback was never called, so no reload is waiting when the screen leaves the stack.
  it("leaving the sign-in screen by its back arrow reloads nothing", async () => {
    await signInThroughGate();
    const read = vi.spyOn(NetUtilsBus, "GetExpand");
    act(() => {
      appNavigator.pop();
    });
    await settle();
    expect(read).not.toHaveBeenCalled();
  });
});

describe("the tab's view", () => {
  // Lists labels in document order. Blank tiles contribute empty strings, which lets a test count
  // the tiles too.
  const labels = () => Array.from(document.querySelectorAll(".bus-menu-label"), (e) => e.textContent);

  // Here the component creates its own state, so tests act through the page and not on a tab
  // object. GetExpand gets a lasting answer, a rider without addresses.
  async function showTab(prefs: Record<string, string> = SIGNED_IN) {
    await freshScreens(prefs);
    vi.spyOn(NetUtilsBus, "GetExpand").mockResolvedValue({ status: 200, result: null });
    appNavigator.open({ kind: "page", name: "/home", build: () => <BusIndex /> });
    render(<NavigatorHost />);
  }

  it("spells the menu labels with a blank after every sign and shows the unset rows", async () => {
    await showTab();
    expect(labels()).toEqual(["线 路 查 询 ", "站 点 查 询 ", "雪 亮 工 程 ", "紧 急 报 警 ", "", ""]);
    expect(screen.getByText("设置家庭地址")).toBeTruthy();
    expect(screen.getByText("设置公司地址")).toBeTruthy();
  });

  it("on iOS before the gate opens shows only the alarm tile and its two blanks", async () => {
    const undo = setPlatform("ios");
    // Only the clock is faked. Timers keep running, so the awaits inside showTab can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0 in this constructor, so 5 is the sixth month.
    vi.setSystemTime(new Date(2021, 5, 28, 9, 30, 0));
    try {
      await showTab();
      expect(labels()).toEqual(["紧 急 报 警 ", "", ""]);
      // A blank tile is a span without a handler, so the click must leave the stack as it was.
      fireEvent.click(document.querySelectorAll(".bus-menu-blank")[0]!);
      expect(stackNames()).toEqual(["/home"]);
    } finally {
      // Clock and platform are shared by the whole run and have to be restored even if an
      // expectation fails.
      vi.useRealTimers();
      undo();
    }
  });

  it("a screen reader hears each menu entry once, by its picture's button, not spelt out by its label", async () => {
    await showTab();
    // getByRole throws on no match and on several, so each name must belong to exactly one button.
    for (const entry of ["线路查询", "站点查询", "雪亮工程", "紧急报警"])
      expect(screen.getByRole("button", { name: entry })).toBeTruthy();
    const spelt = Array.from(document.querySelectorAll(".bus-menu-label"), (label) => label as HTMLElement);
    // Labels with text must be hidden from assistive technology. The empty ones are left out
    // because they have nothing to read aloud.
    expect(spelt.filter((label) => label.textContent !== "" && !isInaccessible(label))).toEqual([]);
  });

  it("the edit picture is a button of its own beside its row's, never inside it", async () => {
    await showTab({ IsLogin: "1" });
    const buttons = screen.getAllByRole("button");
    // Compares every button with every other one; a nested pair would put the outer button in the
    // list.
    expect(buttons.filter((b) => buttons.some((other) => other !== b && b.contains(other)))).toEqual([]);
    // The row's name is its word followed by its text, "公司" and "设置公司地址". The edit button is found
    // by its own aria-label.
    expect(screen.getByRole("button", { name: "公司设置公司地址" })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "修改公司地址" }));
    });
    expect(stackNames()).toEqual(["/home", "MapChoicePoint"]);
  });
});
