/*
 * Runs LineCaseState without a view against a fake server, checking what it sends, what it keeps
 * in its state, which toasts it shows and which screens it opens. The path under test is a chain:
 * the history answer, then a transit query, then one arrival request per bus leg, after which the
 * rows may be shown. Tests steer it by replacing a path's handler or by holding an answer in a
 * deferred promise, which lets replies arrive late or in the wrong order. The server and the toast
 * list are shared variables that are rebuilt before each test, so handlers must be set after that
 * and before the action that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PickedLocation } from "@/rider/pickedLocation";
import { appNavigator } from "@/route/navigator";
import { settings } from "@/settings";
import { lineCaseOpeners } from "./LineCase";
import type { LineCaseMapProps } from "./LineCaseMap";
import { arrivalBox, LineCaseState, type LineCaseWidget, planRowTexts } from "./LineCaseState";
import type { MapChoicePointProps } from "./MapChoicePoint";
import {
  deferred,
  envelope,
  type FakeServer,
  fakeServer,
  freshApp,
  hostEntry,
  jsonReply,
  nextTask,
  noReply,
  recordToasts,
  stackNames,
  topProps,
} from "./testing/mapTest";
import { arrival, busline, plan, transitReply, walking, walkOnly } from "./testing/plans";

/**
 * These paths serve both to register handlers and to look up what was sent.
 */
const TRANSIT = "/v3/direction/transit/integrated";
const HISTORY = "/searchLog/queryList";
const SAVE = "/searchLog/save";
const ARRIVAL = "/bus/site/siteDistance";

/**
 * The two places differ in both coordinates, so a query with its ends mixed up cannot pass.
 */
const HOME: PickedLocation = {
  latitude: 31.47398,
  longitude: 104.6679,
  areaId: "519901",
  address: "梧桐路18号",
};
const WORK: PickedLocation = {
  latitude: 31.4731,
  longitude: 104.7005,
  areaId: "519901",
  address: "政务中心",
};

let server: FakeServer;
let toasts: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  // These two entries are the stored latitude and longitude. Queries that start from the stored
  // position therefore carry the origin 104.68,31.47.
  await freshApp({ "31.473663": "31.47", "104.685561": "104.68" });
  server = fakeServer();
  toasts = recordToasts();
  // The handlers set here are defaults under which a query succeeds and each leg gets an answer. A
  // test that calls server.on again for a path replaces the default from then on.
  server.on(HISTORY, () =>
    envelope([{ endName: "青梧火车站", endSite: "站前路1号", endLat: 31.45794, endLng: 104.68302 }]),
  );
  server.on(TRANSIT, () => jsonReply(transitReply([plan()])));
  server.on(SAVE, () => envelope(null));
  server.on(ARRIVAL, () => envelope(arrival()));
});

afterEach(() => {
  server.undo();
  vi.useRealTimers();
});

/**
 * The entry is named LineCase, which is why that name comes first in the stack checks. Advancing
 * by 0 ms lets the pending replies run without moving the clock, so with the default handlers the
 * opening query and its arrival pass are finished when this returns.
 */
async function open(widget: LineCaseWidget = {}): Promise<LineCaseState> {
  const screen = new LineCaseState(widget, hostEntry("LineCase"), lineCaseOpeners).start();
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

describe("opening", () => {
  it("without values shows my position and the empty end, lists the history and plans nothing", async () => {
    const screen = await open();
    expect([screen.originText(), screen.destinationText()]).toEqual(["我的位置", "请选择终点"]);
    expect(screen.state.historyLoaded).toBe(true);
    expect(screen.state.history).toHaveLength(1);
    expect(server.sent(TRANSIT)).toEqual([]);
    expect(server.sent(HISTORY)[0]!.rawQuery).toBe("");
  });

  it("asks for authorised location when no position is stored", async () => {
    // The missing position is stored as the text "null", not left out, and must still count as no
    // position.
    await freshApp({ "31.473663": "null", "104.685561": "null" });
    const screen = await open();
    expect(screen.originText()).toBe("授权定位");
  });

  it("with a destination shows it once the history has come, plans from the stored position and saves", async () => {
    // Holding the history back shows the order: the preset destination is applied, and the query
    // sent, only after the history has answered. A null result then counts as an empty list.
    const history = deferred<ReturnType<typeof envelope>>();
    server.on(HISTORY, () => history.promise);
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    expect(screen.destinationText()).toBe("请选择终点");
    history.resolve(envelope(null));
    await nextTask();
    expect(screen.destinationText()).toBe("政务中心");
    expect(screen.state.history).toEqual([]);
    const [query] = server.sent(TRANSIT);
    // Comparing the raw query fixes the order of the parameters and the longitude-first form of
    // both points, which a check of the parsed values would not show.
    expect(query!.rawQuery).toBe(
      `strategy=0&origin=104.68,31.47&destination=104.7005,31.4731&city=${settings.amapCityCode}` +
        `&output=JSON&key=${settings.amapWebKey}`,
    );
    // Comparing the JSON text also fixes the key order. The start is saved as 0, 0 and no name
    // because no origin was picked: the stored position is used for planning but is not written
    // into the saved search.
    expect(JSON.stringify(server.sent(SAVE)[0]!.body)).toBe(
      JSON.stringify({
        endLat: 31.4731,
        endLng: 104.7005,
        endName: "政务中心",
        startLat: 0,
        startLng: 0,
        startSite: "",
      }),
    );
    expect(screen.state.hasPlans).toBe(true);
  });

  it("sends the planning request without the app's headers or its sign-in", async () => {
    await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    // The request is found by its full URL because the headers are checked on the request itself.
    // An empty header list means that neither the app's own headers nor the sign-in went along.
    const request = server.requests.find((r) => r.url.includes(TRANSIT))!;
    expect(Object.keys(request.headers)).toEqual([]);
  });

  // The longitude and name are valid in both cases, so the latitude alone decides that there is no
  // destination.
  it.each([[""], ["abc"]])("takes a destination latitude of %j as no destination", async (lat) => {
    const screen = await open({ lat, lng: "104.7", name: "某地" });
    expect(screen.destinationText()).toBe("请选择终点");
    expect(server.sent(TRANSIT)).toEqual([]);
  });

  // Without this the lower half stayed empty for good: no history, no plans, no preset destination.
  it.each([
    ["no answer", () => noReply()],
    ["a server error", () => jsonReply("<html>", 502)],
    ["a result that is no list", () => envelope({ rows: [] })],
    ["a body that is no envelope", () => jsonReply(["青梧火车站"])],
  ])("takes a history with %s as an empty one and still plans a preset destination", async (_, answer) => {
    // The handler has to be in place before the screen opens, since the history is requested on
    // opening.
    server.on(HISTORY, answer);
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    expect(screen.state.historyLoaded).toBe(true);
    expect(screen.state.history).toEqual([]);
    expect(screen.destinationText()).toBe("政务中心");
    expect(server.sent(TRANSIT)).toHaveLength(1);
    // This flag turns true only at the end of the chain, so it shows that the failed history held
    // up neither the query nor the arrival pass.
    expect(screen.state.listReady).toBe(true);
  });
});

describe("choosing places", () => {
  it("plans from the origin picked once both ends are picked", async () => {
    const screen = await open();
    screen.selectLocationPageCallback(HOME);
    await nextTask();
    // With the origin picked and no destination there is no trip yet. The second pick completes
    // it, and exactly one query and one save follow.
    expect(server.sent(TRANSIT)).toEqual([]);
    screen.selectLocationPageCallback2(WORK);
    await nextTask();
    expect(server.sent(TRANSIT).map((q) => [q.query.origin, q.query.destination])).toEqual([
      ["104.6679,31.47398", "104.7005,31.4731"],
    ]);
    expect(server.sent(SAVE)).toHaveLength(1);
  });

  // The card offers "我的位置" as the start: picking only the end must plan, not leave the screen empty.
  it.each([
    ["the destination", false, WORK],
    ["the origin on the swapped card", true, HOME],
  ])("plans %s picked alone from the stored position and saves it", async (_, swapped, picked) => {
    const screen = await open();
    // On the swapped card the origin field is where the trip ends. In both cases the picked place
    // is therefore expected as the destination, with the stored position as the start.
    if (swapped) {
      screen.swap();
      screen.selectLocationPageCallback(picked);
    } else {
      screen.selectLocationPageCallback2(picked);
    }
    await nextTask();
    expect(server.sent(TRANSIT).map((q) => [q.query.origin, q.query.destination])).toEqual([
      ["104.68,31.47", `${picked.longitude},${picked.latitude}`],
    ]);
    expect(JSON.stringify(server.sent(SAVE)[0]!.body)).toBe(
      JSON.stringify({
        endLat: picked.latitude,
        endLng: picked.longitude,
        endName: picked.address,
        startLat: 0,
        startLng: 0,
        startSite: "",
      }),
    );
    expect(screen.state.hasPlans).toBe(true);
  });

  // The first two cases have an end but no start, the last two a start but no end. None may send a
  // query, and none may show a toast either, unlike a preset destination without a start.
  it.each([
    ["the destination, no position stored", false, "destination", false],
    ["the origin on the swapped card, no position stored", true, "origin", false],
    ["the origin while the destination is unset", false, "origin", true],
    ["the destination on the swapped card while the origin is unset", true, "destination", true],
  ] as const)("sends nothing for %s picked alone", async (_, swapped, role, stored) => {
    // This replaces the stored position that the shared setup has just put in, before the screen
    // is opened.
    if (!stored) await freshApp({ "31.473663": "null", "104.685561": "null" });
    const screen = await open();
    if (swapped) screen.swap();
    if (role === "origin") screen.selectLocationPageCallback(HOME);
    else screen.selectLocationPageCallback2(WORK);
    await nextTask();
    expect(server.sent(TRANSIT)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("ignores a picker that hands back no place", async () => {
    const screen = await open();
    screen.selectLocationPageCallback(null);
    // A latitude of 0 is how an unset place looks in the state.
    expect(screen.state.origin.latitude).toBe(0);
  });

  it("opens the picker at the place, or at the stored position while the place is unset", async () => {
    const screen = await open();
    screen.openDestinationPicker();
    expect(topProps<MapChoicePointProps>().point).toEqual({ latitude: 31.47, longitude: 104.68 });
    // The callback is called directly, without closing the first picker, so the second one opens
    // on top of it and the stack ends with two pickers.
    screen.selectLocationPageCallback(HOME);
    screen.openOriginPicker();
    expect(topProps<MapChoicePointProps>().point).toEqual({ latitude: 31.47398, longitude: 104.6679 });
    expect(stackNames()).toEqual(["LineCase", "MapChoicePoint", "MapChoicePoint"]);
  });

  it("asks for a start, sending nothing, when the origin is unset and no position is stored", async () => {
    await freshApp({ "31.473663": "null", "104.685561": "null" });
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    expect(server.sent(TRANSIT)).toEqual([]);
    expect(toasts).toEqual(["请选择起点"]);
    expect(screen.state.hasPlans).toBe(false);
  });

  it("plans a history row's destination from the stored position, without saving it again", async () => {
    const screen = await open();
    screen.tapHistory(screen.state.history[0]!);
    await nextTask();
    expect(screen.destinationText()).toBe("青梧火车站");
    // The row supplies only the end, so the start falls back to the stored position.
    expect(server.sent(TRANSIT)[0]!.query.origin).toBe("104.68,31.47");
    expect(server.sent(SAVE)).toEqual([]);
  });
});

describe("the transit reply", () => {
  it.each([
    ["status 0", { status: "0", info: "INVALID_PARAMS" }],
    ["no transits", transitReply([])],
  ])("with %s shows 暂无出行方案 and keeps the earlier plans", async (_, body) => {
    // Opening with the default handlers lists a plan first. The pick further down then sends the
    // query that fails.
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    const before = screen.state.plans;
    server.on(TRANSIT, () => jsonReply(body));
    screen.selectLocationPageCallback(HOME);
    await nextTask();
    expect(toasts).toEqual(["暂无出行方案"]);
    // The same array must remain, not an equal copy. The trip's start has already moved to the new
    // pick by then, so the rows shown and the ends in the state no longer belong to the same
    // query.
    expect(screen.state.plans).toBe(before);
    expect(screen.state.sData).toEqual({ latitude: 31.47398, longitude: 104.6679 });
  });

  // These are failures of the transport or of the body's form, and they stay silent. A readable
  // reply that reports status 0 or has no plans shows the toast instead.
  it.each([
    ["no reply", () => noReply()],
    ["a server error", () => jsonReply({ status: "1" }, 500)],
    ["a redirect", () => ({ ...jsonReply(""), status: 302, redirect: true })],
    ["a body that is no JSON object", () => jsonReply("<html>")],
  ])("with %s changes nothing and says nothing", async (_, answer) => {
    server.on(TRANSIT, answer);
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    expect(screen.state.hasPlans).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("of an older query is dropped once a newer one has gone out", async () => {
    const first = deferred<ReturnType<typeof jsonReply>>();
    const second = deferred<ReturnType<typeof jsonReply>>();
    const pending = [first, second];
    // Requests take the promises in the order they go out: the opening query gets the first, the
    // tab's query the second. They are then answered in reverse.
    server.on(TRANSIT, () => pending.shift()!.promise);
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    screen.changeTab(2);
    second.resolve(jsonReply(transitReply([plan({ cost: "2.0" })])));
    await nextTask();
    // A status of 0 would raise a toast if it were handled, so the empty toast list proves that
    // the older reply was dropped and not merely overwritten.
    first.resolve(jsonReply({ status: "0" }));
    await nextTask();
    expect(screen.state.plans.map((p) => p.cost)).toEqual(["2.0"]);
    expect(toasts).toEqual([]);
  });

  it("that comes after the screen has closed changes nothing and shows nothing", async () => {
    const late = deferred<ReturnType<typeof jsonReply>>();
    server.on(TRANSIT, () => late.promise);
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    // Closing the screen while the query is out leaves its reply with nobody to show it to; the
    // status 0 would otherwise raise a toast.
    appNavigator.pop();
    late.resolve(jsonReply({ status: "0" }));
    await nextTask();
    expect(toasts).toEqual([]);
    expect(screen.state.hasPlans).toBe(false);
  });
});

describe("the arrival pass", () => {
  it("asks leg after leg, one at a time, and shows the rows with the first answer for the last plan", async () => {
    const answers: ReturnType<typeof deferred<ReturnType<typeof envelope>>>[] = [];
    server.on(ARRIVAL, () => {
      // A deferred is added only when a request arrives, so answers[1] exists only after the
      // second leg has been asked. With two legs in the first plan and one in the last, three
      // answers are needed in all.
      const next = deferred<ReturnType<typeof envelope>>();
      answers.push(next);
      return next.promise;
    });
    const twoLegs = plan({
      segments: [
        { walking: walking(), bus: { buslines: [busline("1路", "A站", "B站")] } },
        { walking: [], bus: { buslines: [busline("2路", "B站", "C站")] } },
      ],
    });
    server.on(TRANSIT, () => jsonReply(transitReply([twoLegs, plan()])));
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    expect(server.sent(ARRIVAL).map((q) => q.query)).toEqual([
      { lineName: "1路", siteName: "A站", terminal: "B站" },
    ]);
    answers[0]!.resolve(envelope(arrival()));
    await nextTask();
    expect(server.sent(ARRIVAL)).toHaveLength(2);
    answers[1]!.resolve(envelope(null));
    await nextTask();
    // The first plan is complete here, but the rows stay hidden until the last plan has its first
    // answer.
    expect(screen.state.listReady).toBe(false);
    answers[2]!.resolve(envelope(arrival({ type: 2 })));
    await nextTask();
    expect(screen.state.listReady).toBe(true);
    // The list has one slot per leg in leg order, and a leg without information keeps its slot as
    // null.
    expect(screen.state.plans[0]!.busInfoDistance).toEqual([arrival(), null]);
  });

  it("shows the rows when the last plan walks only, once the pass has come to it", async () => {
    server.on(TRANSIT, () => jsonReply(transitReply([plan(), walkOnly()])));
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    expect(screen.state.listReady).toBe(true);
    // A plan without bus legs causes no request and gets no answer list at all, yet reaching it as
    // the last plan still releases the rows.
    expect(screen.state.plans[1]).not.toHaveProperty("busInfoDistance");
  });

  // A leg without an answer must not keep every row hidden for the rest of the screen's life.
  it("goes on past a leg without a reply, which then has no arrival information", async () => {
    let calls = 0;
    // Only the first request fails. Its plan ends up with [null], which the row shows as no data,
    // and the second plan is asked as usual.
    server.on(ARRIVAL, () => (++calls === 1 ? noReply() : envelope(arrival())));
    server.on(TRANSIT, () => jsonReply(transitReply([plan(), plan({ cost: "2.0" })])));
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    expect(screen.state.listReady).toBe(true);
    expect(screen.state.plans.map((p) => p.busInfoDistance)).toEqual([[null], [arrival()]]);
    expect(arrivalBox(screen.state.plans[0])).toEqual({ none: true, lines: ["无数据"] });
  });

  it("gives each answer to the plan it was asked for, also after a sort has moved it", async () => {
    const slow = deferred<ReturnType<typeof envelope>>();
    let calls = 0;
    server.on(ARRIVAL, () => (++calls === 1 ? slow.promise : envelope(arrival({ time: 9 }))));
    server.on(TRANSIT, () =>
      jsonReply(transitReply([plan({ duration: "1200" }), plan({ duration: "900", cost: "2.0" })])),
    );
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    // The pass is still waiting for the 1200-second plan when the sort moves that plan to second
    // place. The late answer of 3 must follow the plan object; filed by position, it would land on
    // the 900-second plan.
    screen.changeTab(1);
    slow.resolve(envelope(arrival({ time: 3 })));
    await nextTask();
    expect(
      screen.state.plans.map((p) => [p.duration, (p.busInfoDistance as { time: number }[])[0]!.time]),
    ).toEqual([
      ["900", 9],
      ["1200", 3],
    ]);
  });

  it("of plans a newer query has replaced is dropped", async () => {
    const slow = deferred<ReturnType<typeof envelope>>();
    server.on(ARRIVAL, () => slow.promise);
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    const old = screen.state.plans[0]!;
    server.on(ARRIVAL, () => envelope(arrival({ time: 7 })));
    // Tab 0 sends a new query, whose plans replace the old ones while the first arrival request is
    // still out.
    screen.changeTab(0);
    await nextTask();
    slow.resolve(envelope(arrival({ time: 1 })));
    await nextTask();
    // The list was started when the pass reached this plan and stays empty, because the late
    // answer belongs to a pass that no longer counts.
    expect(old.busInfoDistance).toEqual([]);
    expect(screen.state.plans[0]!.busInfoDistance).toEqual([arrival({ time: 7 })]);
  });
});

describe("a query without plans after plans were shown", () => {
  /** Both places picked, two one-leg plans listed, the pass held at the first plan's leg. */
  async function heldPass() {
    const held = deferred<ReturnType<typeof envelope>>();
    let calls = 0;
    // The first arrival request hangs and later ones are answered at once, so the pass stops at
    // the first plan until a new query makes it start again.
    server.on(ARRIVAL, () => (++calls === 1 ? held.promise : envelope(arrival())));
    server.on(TRANSIT, () => jsonReply(transitReply([plan(), plan({ cost: "2.0" })])));
    const screen = await open();
    screen.selectLocationPageCallback(HOME);
    screen.selectLocationPageCallback2(WORK);
    await nextTask();
    expect(screen.state.listReady).toBe(false);
    return { screen, held, plans: screen.state.plans };
  }

  // This counts from the start of the test, so the held request is included.
  const legsAsked = () => server.sent(ARRIVAL).length;

  // Today the rows stayed hidden for good: the stopped pass never came to the last plan.
  it.each([
    ["a tab", (s: LineCaseState) => s.changeTab(2)],
    ["a history row", (s: LineCaseState) => s.tapHistory(s.state.history[0]!)],
    ["a pick", (s: LineCaseState) => s.selectLocationPageCallback(WORK)],
    ["the swap", (s: LineCaseState) => s.swap()],
  ])("from %s lists the plans again and asks the legs the stopped pass left", async (_, query) => {
    const { screen, held, plans } = await heldPass();
    server.on(TRANSIT, () => jsonReply(transitReply([])));
    query(screen);
    await nextTask();
    expect(toasts).toEqual(["暂无出行方案"]);
    expect(screen.state.plans).toEqual(plans);
    expect(screen.state.listReady).toBe(true);
    // The three are the held request, the same leg asked again, and the second plan's leg.
    expect(legsAsked()).toBe(3);
    expect(server.sent(ARRIVAL)[1]!.query).toEqual(server.sent(ARRIVAL)[0]!.query);
    expect(plans.map((p) => p.busInfoDistance)).toEqual([[arrival()], [arrival()]]);
    // The held answer finally arrives, after its leg was answered by the repeated request. It must
    // neither replace that answer nor be added as a second entry.
    held.resolve(envelope(arrival({ time: 9 })));
    await nextTask();
    expect(plans[0]!.busInfoDistance).toEqual([arrival()]);
  });

  // The last column is the list of toasts expected: only the readable status 0 reply speaks, but
  // all three must bring the rows back.
  it.each([
    ["status 0", () => jsonReply({ status: "0" }), ["暂无出行方案"]],
    ["no answer", () => noReply(), []],
    ["a server error", () => jsonReply({ status: "1" }, 500), []],
  ])("with %s lists the plans again", async (_, answer, shown) => {
    const { screen } = await heldPass();
    server.on(TRANSIT, answer);
    screen.changeTab(0);
    await nextTask();
    expect(toasts).toEqual(shown);
    expect(screen.state.listReady).toBe(true);
    expect(legsAsked()).toBe(3);
  });

  it("keeps the answers the plans have and asks only the legs still open", async () => {
    const held = deferred<ReturnType<typeof envelope>>();
    let calls = 0;
    // Answers are numbered by request, so the time tells which request filled a slot: the first
    // leg gets 1, the second leg hangs, and its repeat gets 3.
    server.on(ARRIVAL, () => (++calls === 2 ? held.promise : envelope(arrival({ time: calls }))));
    const twoLegs = plan({
      segments: [
        { walking: walking(), bus: { buslines: [busline("1路", "A站", "B站")] } },
        { walking: [], bus: { buslines: [busline("2路", "B站", "C站")] } },
      ],
    });
    server.on(TRANSIT, () => jsonReply(transitReply([twoLegs])));
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    // The rows are already shown with one leg open, because the only plan is also the last and has
    // its first answer.
    expect(screen.state.listReady).toBe(true);
    server.on(TRANSIT, () => jsonReply({ status: "0" }));
    screen.changeTab(0);
    await nextTask();
    // The first leg is not asked again; the resumed pass starts at the second one.
    expect(server.sent(ARRIVAL).map((q) => q.query.lineName)).toEqual(["1路", "2路", "2路"]);
    expect(screen.state.plans[0]!.busInfoDistance).toEqual([arrival({ time: 1 }), arrival({ time: 3 })]);
  });

  it("of a query a newer one has replaced changes nothing; the newer one's plans count", async () => {
    const { screen, plans } = await heldPass();
    const older = deferred<ReturnType<typeof jsonReply>>();
    // The query from tab 2 takes the held reply and the one from tab 0 the finished reply, so the
    // older query answers last.
    const answers = [older.promise, jsonReply(transitReply([plan({ cost: "5.0" })]))];
    server.on(TRANSIT, () => answers.shift()!);
    screen.changeTab(2);
    screen.changeTab(0);
    await nextTask();
    older.resolve(jsonReply({ status: "0" }));
    await nextTask();
    expect(toasts).toEqual([]);
    expect(screen.state.plans.map((p) => p.cost)).toEqual(["5.0"]);
    expect(server.sent(ARRIVAL)).toHaveLength(2);
    // The replaced pass never reached the second old plan, so that plan has no answer list, not
    // even an empty one.
    expect(plans[1]).not.toHaveProperty("busInfoDistance");
  });

  it("before any plans were shown leaves the plan area out", async () => {
    server.on(TRANSIT, () => jsonReply({ status: "0" }));
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    // With no earlier plans there is no pass to resume, so the rows are not released and no leg is
    // asked.
    expect([screen.state.hasPlans, screen.state.listReady]).toEqual([false, false]);
    expect(server.sent(ARRIVAL)).toEqual([]);
  });

  it.each([
    ["a history row", (s: LineCaseState) => s.tapHistory(s.state.history[0]!)],
    ["a pick", (s: LineCaseState) => s.selectLocationPageCallback(HOME)],
  ])("after %s, opens a plan's map with the ends of the query that brought it", async (_, query) => {
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    server.on(TRANSIT, () => jsonReply({ status: "0" }));
    query(screen);
    await nextTask();
    const ends = [
      { latitude: 31.47, longitude: 104.68 },
      { latitude: 31.4731, longitude: 104.7005 },
    ];
    // The failed query has already moved one of the screen's ends: the history row changes the
    // destination, the pick changes the origin. The map must still get the ends that the listed
    // plans were made for.
    expect([screen.state.sData, screen.state.eData]).not.toEqual(ends);
    screen.tapPlan(screen.state.plans[0]!);
    const props = topProps<LineCaseMapProps>();
    expect([props.sData, props.eData]).toEqual(ends);
  });
});

describe("the tabs", () => {
  // The figures are texts on purpose of the check: sorted as text, "1000" would come before "300"
  // and "1200" before "900", so only a numeric sort gives the expected orders. Each call builds
  // new plans.
  const three = () => [
    plan({ duration: "1200", walking_distance: "850" }),
    plan({ duration: "900", walking_distance: "1000" }),
    plan({ duration: "900", walking_distance: "300", cost: "3.0" }),
  ];

  it.each([
    [3, "walking_distance", ["300", "850", "1000"]],
    [1, "duration", ["900", "900", "1200"]],
  ])("%i sorts by %s here, sending nothing", async (value, key, order) => {
    server.on(TRANSIT, () => jsonReply(transitReply(three())));
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    const sent = server.sent(TRANSIT).length;
    screen.changeTab(value);
    expect(screen.state.plans.map((p) => p[key])).toEqual(order);
    expect(server.sent(TRANSIT)).toHaveLength(sent);
    expect([screen.state.selectedTab, screen.state.strategy]).toEqual([value, value]);
  });

  it("keeps equal plans in their order when sorting by time", async () => {
    server.on(TRANSIT, () => jsonReply(transitReply(three())));
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    screen.changeTab(1);
    // The two plans of 900 seconds arrive with walks of 1000 and then 300, and must stay in that
    // order ahead of the slower plan.
    expect(screen.state.plans.map((p) => p.walking_distance)).toEqual(["1000", "300", "850"]);
  });

  it.each([0, 2])("%i asks the service again with its strategy, not saved", async (value) => {
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    screen.changeTab(value);
    await nextTask();
    expect(server.sent(TRANSIT).map((q) => q.query.strategy)).toEqual(["0", String(value)]);
    // The single save comes from the opening query; changing the tab adds none.
    expect(server.sent(SAVE)).toHaveLength(1);
  });

  it("keeps the last tab's strategy for later queries", async () => {
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    screen.changeTab(1);
    screen.selectLocationPageCallback(HOME);
    await nextTask();
    // Tab 1 itself only sorts the rows here, but its value is kept and goes out with the next
    // query.
    expect(server.sent(TRANSIT).at(-1)!.query.strategy).toBe("1");
  });
});

describe("the swap icon", () => {
  it("flips the card and sends nothing while a place is unset", async () => {
    const screen = await open();
    screen.swap();
    expect(screen.state.swapped).toBe(true);
    expect(server.sent(TRANSIT)).toEqual([]);
  });

  it("plans the trip the other way; back again, the rows wait for the new pass", async () => {
    const screen = await open();
    screen.selectLocationPageCallback(HOME);
    screen.selectLocationPageCallback2(WORK);
    await nextTask();
    const slow = deferred<ReturnType<typeof envelope>>();
    // From here on arrival answers hang, so the pass for the reversed trip cannot finish.
    server.on(ARRIVAL, () => slow.promise);
    screen.swap();
    // The first swap leaves the old rows up while its query is out. Swapping back hides them at
    // once, before any reply, as the last check shows.
    expect(screen.state.listReady).toBe(true);
    await nextTask();
    expect(server.sent(TRANSIT).at(-1)!.query).toMatchObject({
      origin: "104.7005,31.4731",
      destination: "104.6679,31.47398",
    });
    expect(JSON.stringify(server.sent(SAVE).at(-1)!.body)).toBe(
      JSON.stringify({
        endLat: 31.47398,
        endLng: 104.6679,
        endName: "梧桐路18号",
        startLat: 31.4731,
        startLng: 104.7005,
        startSite: "政务中心",
      }),
    );
    screen.swap();
    expect(screen.state.listReady).toBe(false);
  });

  it("back again with a query that brings no plans lists the earlier rows again", async () => {
    const screen = await open();
    screen.selectLocationPageCallback(HOME);
    screen.selectLocationPageCallback2(WORK);
    screen.swap();
    await nextTask();
    const shown = screen.state.plans;
    server.on(TRANSIT, () => jsonReply({ status: "0" }));
    screen.swap();
    // The rows are hidden as soon as the query goes out, so a reply without plans has to bring
    // them back; otherwise they would stay hidden.
    expect(screen.state.listReady).toBe(false);
    await nextTask();
    expect(screen.state.listReady).toBe(true);
    expect(screen.state.plans).toBe(shown);
  });

  it("back again without a query leaves the rows shown", async () => {
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    screen.swap();
    screen.swap();
    // With only a destination set, the swapped trip has no end, so the first swap sends nothing.
    // Swapping back sends nothing either and must not hide the rows, since no pass would follow to
    // show them again.
    expect(server.sent(TRANSIT)).toHaveLength(1);
    expect([screen.state.swapped, screen.state.listReady]).toEqual([false, true]);
  });
});

describe("a plan row", () => {
  // Type 1 shows the time, or an empty first line when the time is missing, null or empty. Types 0
  // and 2 announce the bus without a time, even when one is given. Type 3 shows the no-data text
  // but is not marked as none, unlike a leg without an answer.
  it.each([
    [
      { type: 1, time: 4 },
      { none: false, lines: ["4分钟", "到站"] },
    ],
    [
      { type: 1, time: "6" },
      { none: false, lines: ["6分钟", "到站"] },
    ],
    [{ type: 1 }, { none: false, lines: ["", "到站"] }],
    [
      { type: 1, time: null },
      { none: false, lines: ["", "到站"] },
    ],
    [
      { type: 1, time: "" },
      { none: false, lines: ["", "到站"] },
    ],
    [{ type: 0 }, { none: false, lines: ["", "即将进站"] }],
    [
      { type: 2, time: 1 },
      { none: false, lines: ["", "即将进站"] },
    ],
    [
      { type: 3, time: 5 },
      { none: false, lines: ["", "无数据"] },
    ],
  ])("shows arrival %j as %j", (answer, box) => {
    expect(arrivalBox({ busInfoDistance: [answer] })).toEqual(box);
  });

  // A missing list, an empty list and a null first slot all count as no answer, and only these set
  // the none flag.
  it.each([[undefined], [[]], [[null]]])("shows 无数据 in grey for the answers %j", (answers) => {
    expect(arrivalBox({ busInfoDistance: answers })).toEqual({ none: true, lines: ["无数据"] });
  });

  it("reads its time, walk and details", () => {
    // The two added fields are ones the row needs besides the plan fixture. The bracketed part of
    // the stop name is cut, so "A站(东)" appears as "A站".
    const enriched = { ...plan(), totalStations: 3, startStep: "A站(东)" };
    expect(planRowTexts(enriched)).toEqual({
      time: "30分钟",
      walking: "步行850m",
      detail: "3站 · 1.0元 · A站",
    });
  });

  it("opens the plan map with the query's ends once its first leg has an answer", async () => {
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    screen.tapPlan(screen.state.plans[0]!);
    expect(stackNames()).toEqual(["LineCase", "LineCaseMap"]);
    const props = topProps<LineCaseMapProps>();
    // The map gets the very plan object from the list, with the arrival answers already stored in
    // it.
    expect(props.mapData).toBe(screen.state.plans[0]);
    expect([props.sData, props.eData]).toEqual([
      { latitude: 31.47, longitude: 104.68 },
      { latitude: 31.4731, longitude: 104.7005 },
    ]);
  });

  // The map screen relies on its plan having an arrival answer for the first leg. A walking plan
  // has none, so the tap ends in a toast and the stack stays as it was.
  it("without an arrival answer says 暂无地图规划！ and opens nothing", async () => {
    server.on(TRANSIT, () => jsonReply(transitReply([walkOnly()])));
    const screen = await open({ lat: "31.4731", lng: "104.7005", name: "政务中心" });
    screen.tapPlan(screen.state.plans[0]!);
    expect(toasts).toEqual(["暂无地图规划！"]);
    expect(stackNames()).toEqual(["LineCase"]);
  });
});
