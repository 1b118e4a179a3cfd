/*
 * Exercises the map screens through rendered text, roles and the navigator's stack. Each test
 * starts from a fresh app, a fake server holding default replies and a fake map engine; it then
 * opens a screen inside the mounted host and lets its loads finish before looking. The plan map
 * tests skip the planning request: they turn a raw reply into a plan and hand that to the screen.
 * Replies are built by small builders, so the figures expected on screen can be traced back to the
 * builder's values or a test's overrides.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { lazy } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setMapEngine } from "@/platform/map";
import { FakeMapEngine } from "@/platform/map.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { withScreenOpeners } from "@/testing/screenOpeners";
import { LazyScreen } from "@/views/LazyScreen";
import { openLineCase } from "./LineCase";
import { openLineCaseMap } from "./LineCaseMap";
import { rideLine } from "./LineCaseMapView";
import { openLineMap } from "./LineMap";
import { openMapChoicePoint } from "./MapChoicePoint";
import { plansOfReply } from "./routePlan";
import { envelope, type FakeServer, fakeServer, freshApp, jsonReply, stackNames } from "./testing/mapTest";
import { arrival, busline, plan, transitReply, walking } from "./testing/plans";

// The plan map opens the feedback form through the frame's opener.
withScreenOpeners();

// The screens' own code loads on first use; loaded once here, each test waits only for React.
beforeAll(async () => {
  await import("./screens");
});

/**
 * Replaced before each test, so replies registered and markers drawn by one test don't reach the
 * next.
 */
let server: FakeServer;
let engine: FakeMapEngine;
let undoEngine: () => void;

// The engine has to be in place before a screen is rendered, since tests read the map back through
// it. The replies set here are defaults: a test that needs other data registers the same path
// again before it renders, as the line map test does with its three stations.
beforeEach(async () => {
  await freshApp();
  server = fakeServer();
  engine = new FakeMapEngine();
  undoEngine = setMapEngine(engine);
  // The second row has an empty name, which is how the history test shows that a row leaves out
  // the line it has no text for.
  server.on("/searchLog/queryList", () =>
    envelope([
      { endName: "青梧火车站", endSite: "站前路1号" },
      { endName: "", endSite: "只有地址" },
    ]),
  );
  // One plan with two segments, of which only the first has a bus; its duration of 1830 seconds
  // and walk of 850 metres are the source of the texts expected in the plan row.
  server.on("/v3/direction/transit/integrated", () => jsonReply(transitReply([plan()])));
  // The arrival is of type 1 and 4 minutes off, which the plan row shows as its own "4分钟" beside
  // the trip's duration.
  server.on("/bus/site/siteDistance", () => envelope(arrival()));
  server.on("/collect/findBySearch", () => envelope(null));
  server.on("/wx/findSetWarn", () => envelope(null));
  server.on("/bus/site/queryListByLineId", () => envelope([]));
});

// Puts back the engine that was set before and takes the fake server out, so neither outlives the
// test.
afterEach(() => {
  undoEngine();
  server.undo();
});

/** Lets the screens' zero-delay tasks and replies run. */
const settleTasks = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("the trip planning screen", () => {
  // The card must be there before any reply is awaited, hence the checks ahead of the settling. A
  // row's text is its lines run together, so the nameless second row reads as its address alone,
  // with no blank line or placeholder text.
  it("shows the card, then the history with only the lines each row has", async () => {
    render(<NavigatorHost />);
    act(() => void openLineCase());
    expect(await screen.findByRole("button", { name: "我的位置" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "请选择终点" })).toBeTruthy();
    await settleTasks();
    const rows = screen.getAllByRole("button", { name: /站前路1号|只有地址/ });
    expect(rows.map((row) => row.textContent)).toEqual(["青梧火车站站前路1号", "只有地址"]);
  });

  // Traces one plan into its row: 1830 seconds is 30.5 minutes and shows as 30, the half being
  // dropped. Two stops between plus the one to get off at make 3站, and 850 metres stays in metres.
  // The 4 minutes come from the separate arrival reply, not from the plan.
  it("with plans shows the four orderings, the first one selected, and the plan rows", async () => {
    render(<NavigatorHost />);
    act(() => void openLineCase({ lat: "31.4731", lng: "104.7005", name: "政务中心" }));
    await settleTasks();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["推荐线路", "true"],
      ["步行少", "false"],
      ["时间短", "false"],
      ["换乘少", "false"],
    ]);
    expect(screen.getByText("出行方案规划")).toBeTruthy();
    // The row is found by its duration because its accessible name is made of all its texts; the
    // later lookups stay within it so that equal texts elsewhere on the screen can't match.
    const row = screen.getByRole("button", { name: /30分钟/ });
    expect(within(row).getByText("步行850m")).toBeTruthy();
    expect(within(row).getByText("步行 > 1路(A站--B站)步行 >")).toBeTruthy();
    expect(within(row).getByText("3站 · 1.0元 · A站")).toBeTruthy();
    expect(within(row).getByText("4分钟")).toBeTruthy();
    expect(within(row).getByText("到站")).toBeTruthy();
    // The stack can be read straight after the click, as the map screen is pushed while the click
    // is handled.
    fireEvent.click(row);
    expect(stackNames()).toEqual(["LineCase", "LineCaseMap"]);
  });
});

describe("the plan map", () => {
  // Mounts the plan map on its own. The arrival is written onto the plan with 5 minutes, unlike
  // the server's default of 4, so a 5 on screen can only stem from the plan handed over. Start and
  // end differ in both coordinates, which lets the zoom test tell which one the map is centred on.
  async function openPlan(raw = plan()) {
    const shown = plansOfReply(transitReply([raw]))[0]!;
    shown.busInfoDistance = [arrival({ time: 5 })];
    render(<NavigatorHost />);
    act(() => {
      openLineCaseMap({
        sData: { latitude: 31.1, longitude: 104.1 },
        eData: { latitude: 31.4, longitude: 104.4 },
        mapData: shown,
      });
    });
    await settleTasks();
  }

  // Three stops between give 4 ridden stops, 1250 metres shows as 1km and the bus line's 600
  // seconds as 10 minutes. The boarding stop is named "A站(东)" in the reply and appears without its
  // bracket, both in the heading and in the boarding step.
  it("sums the plan up and lists its steps to the last stop", async () => {
    await openPlan(
      plan({
        walking_distance: "1250",
        cost: "2.0",
        segments: [
          { walking: walking(), bus: { buslines: [busline("1路(A站--B站)", "A站(东)", "B站", 3)] } },
        ],
      }),
    );
    expect(screen.getByText("5分钟 · 4站 · 步行1km · 2.0元")).toBeTruthy();
    expect(screen.getByText("A站出发")).toBeTruthy();
    expect(screen.getByText("当前位置(起点)")).toBeTruthy();
    expect(screen.getByText("步行100米（约1分钟）")).toBeTruthy();
    expect(screen.getAllByText("1路A站上车")).toHaveLength(1);
    // The element's whole text is compared, so the details button inside it adds its label to the
    // end.
    expect(screen.getByText(/^乘坐/).textContent).toBe("乘坐 4 站约（10）分钟详情");
    expect(screen.getByText("1路B站下车")).toBeTruthy();
    expect(screen.getByText("B站(终点)")).toBeTruthy();
  });

  // Minutes only where they mean something: a bus under way that names its time.
  it.each([
    [{ type: 1, time: 5 }, "5分钟 · 3站 · 步行850m · 1.0元"],
    [{ type: 1 }, "3站 · 步行850m · 1.0元"],
    [{ type: 1, time: null }, "3站 · 步行850m · 1.0元"],
    [{ type: 2, time: 1 }, "3站 · 步行850m · 1.0元"],
    [{ type: 0, time: 0 }, "3站 · 步行850m · 1.0元"],
    [{ type: 3, time: 7 }, "3站 · 步行850m · 1.0元"],
  ])("starts the ride line for the arrival %j as %j", (answer, line) => {
    // Calls the summing-up function directly, with no screen rendered. The leading minutes appear
    // only for type 1 with a time: a null or absent time drops them, and so do types 0, 2 and 3
    // even though they carry a number. The rest of the line stays the same in each case.
    const shown = plansOfReply(transitReply([plan()]))[0]!;
    shown.busInfoDistance = [answer];
    expect(rideLine(shown)).toBe(line);
  });

  // The walking part is an empty array here instead of a record, so there is no walking step and
  // no start row to show. The five stops are the boarding stop, the three between and the last
  // stop; the boarding stop loses its bracket here too.
  it("lists a line's five stops in its sheet", async () => {
    await openPlan(
      plan({ segments: [{ walking: [], bus: { buslines: [busline("1路", "A站(东)", "B站", 3)] } }] }),
    );
    expect(screen.queryByText("当前位置(起点)")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "详情" }));
    const stops = within(screen.getByRole("list", { name: "途经站点" })).getAllByRole("listitem");
    expect(stops.map((s) => s.textContent)).toEqual(["A站", "途经1站", "途经2站", "途经3站", "B站"]);
  });

  // Pulling the panel up swaps the handle's label from "展开" to "收起" and brings in the two buttons.
  // The feedback form is pushed on top of the map, which stays in the stack beneath it.
  it("offers the reminder and the feedback only while pulled up", async () => {
    await openPlan();
    expect(screen.queryByRole("button", { name: "上车提醒" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "展开" }));
    expect(screen.getByRole("button", { name: "收起" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "上车提醒" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "服务建议" }));
    expect(stackNames()).toEqual(["LineCaseMap", "MineSuggestPage"]);
  });

  // The centre equals the end point passed to the screen, not the start at 31.1, 104.1. Options
  // beyond the four listed are ignored by this comparison.
  it("makes its map at zoom 16 on the trip's end, without controls", async () => {
    await openPlan();
    expect(engine.latest?.options).toMatchObject({
      center: { latitude: 31.4, longitude: 104.4 },
      zoom: 16,
      zoomControls: false,
      scaleControl: false,
    });
  });
});

describe("the place picker", () => {
  it("takes at most ten characters in its search field", async () => {
    render(<NavigatorHost />);
    // Opened inside act, so that the screen's code, its first frame and the view's subscription to its
    // state have all landed before the field is typed into; on a busy machine React would otherwise
    // still owe that subscription, and the text would not show yet.
    await act(async () => {
      openMapChoicePoint({ callback: () => undefined, point: { latitude: 31.47, longitude: 104.68 } });
    });
    const field = screen.getByRole("textbox", { name: "搜索地点" }) as HTMLInputElement;
    // Twelve characters are put in by script. The browser's length limit applies to typing and not
    // to a value set this way, so the cut to ten has to come from the screen's own handling; the
    // attribute is checked separately below.
    fireEvent.change(field, { target: { value: "一二三四五六七八九十十一" } });
    expect(field.value).toBe("一二三四五六七八九十");
    expect(field.maxLength).toBe(10);
  });
});

describe("the line map", () => {
  it("shows the station bar with navigation and star once a station is tapped", async () => {
    // Replaces the empty default for this path, and does so before rendering because the screen
    // asks for its stations on opening.
    server.on("/bus/site/queryListByLineId", () =>
      envelope([
        { id: "s01", name: "起点站", latitude: 31.1, longitude: 104.1 },
        { id: "s02", name: "梧桐路口", latitude: 31.2, longitude: 104.2 },
        { id: "s03", name: "终点站", latitude: 31.3, longitude: 104.3 },
      ]),
    );
    render(<NavigatorHost />);
    act(() => {
      openLineMap({
        start: { latitude: 31.1, longitude: 104.1 },
        end: { latitude: 31.3, longitude: 104.3 },
        siteName: "起点站",
        lineId: "1",
      });
    });
    await settleTasks();
    // Markers are drawn only after the reply, so the search is repeated until one turns up:
    // throwing makes the wait try again. A marker with an object attached is taken for a tappable
    // station, and the first such one is the middle station, as the name in the bar shows.
    const station = await vi.waitFor(() => {
      const found = engine.latest?.markers.find((m) => m.options.object !== undefined);
      if (!found) throw new Error("no station marker yet");
      return found;
    });
    // Checked before the tap, since otherwise the bar could have been there all along.
    expect(screen.queryByRole("region", { name: "站点" })).toBeNull();
    const map = engine.latest!;
    // The tap comes from the fake engine and not from a DOM event, so it needs its own act for
    // React to apply the state it changes.
    await act(async () => map.tapMarker(station));
    await settleTasks();
    const bar = screen.getByRole("region", { name: "站点" });
    expect(within(bar).getByText("梧桐路口")).toBeTruthy();
    expect(within(bar).getByRole("button", { name: "导航" })).toBeTruthy();
    expect(within(bar).getByRole("button", { name: "收藏" })).toBeTruthy();
  });
});

describe("a map screen whose code cannot be loaded", () => {
  it("shows a page to go back from instead of breaking the app", async () => {
    // The import fails as soon as the component is first rendered, which is what a missing code
    // chunk looks like to React.
    const Broken = lazy(() => Promise.reject(new Error("chunk gone")));
    // React logs an error that a boundary catches; muting it keeps the expected failure out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <LazyScreen>
        <Broken />
      </LazyScreen>,
    );
    expect(await screen.findByText("页面加载失败，请返回重试")).toBeTruthy();
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
  });
});
