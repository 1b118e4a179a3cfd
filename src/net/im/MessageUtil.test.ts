// @vitest-environment node
import { create, toBinary } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ApplicationEvent, LogOut, OpenNewTips, ShaomaSuccess } from "@/event/msg/event_bus";
import { setLocationClient } from "@/platform/location";
import { FakeLocation } from "@/platform/location.fake";
import { overrideSettings, settings } from "@/settings";
import { Application } from "@/store/Application";
import type { EndedSocket, ReceivedFrame } from "../../../standin/servers/socket";
import { fileStandin } from "../../../standin/testing";
import { freshApp } from "../testing/netTest";
import { guardSecrets } from "../testing/secrets";
import { until } from "../testing/until";
import { ModelSchema } from "./gen/im_pb";
import { type SocketLike, useSocketFactory } from "./ImChannel";
import { MessageUtil } from "./MessageUtil";

const standin = fileStandin();
guardSecrets(standin);

interface ImState {
  open: (string | null)[];
  signOns: number;
  heartbeats: number;
  frames: ReceivedFrame[];
  ended: EndedSocket[];
}
/**
 * Each call fetches a new snapshot, so a test that waits for a change has to call it again inside
 * the `until` condition instead of holding on to one result.
 */
const im = async () => (await standin.runCommand("im.state", undefined)) as ImState;
const command = (name: string, body: unknown) => standin.runCommand(name, body);

/**
 * Every client made through the factory below, in order of creation. An attempt that never
 * connects is counted too, so the length tells how often a connection was tried.
 */
let sockets: WebSocket[] = [];
let undoSocket: () => void;
let undoLocation: () => void;
let location: FakeLocation;
let events: AbortController;
const heard: { kind: string; data: unknown }[] = [];

beforeAll(() => {
  // Node 20 has no WebSocket of its own.
  undoSocket = useSocketFactory((url) => {
    const ws = new WebSocket(url);
    sockets.push(ws);
    return ws as unknown as SocketLike;
  });
});

afterAll(() => undoSocket());

beforeEach(async () => {
  // The signed-in starting point: the forced sign-off tests expect `loginType` to turn "false"
  // from here while `IsLogin` keeps its "1".
  await freshApp({ IsLogin: "1", loginType: "true" });
  location = new FakeLocation();
  undoLocation = setLocationClient(location);
  // Emptied in place, because the listeners push into this same array.
  heard.length = 0;
  events = new AbortController();
  const { signal } = events;
  ApplicationEvent.event.on(OpenNewTips, (e) => heard.push({ kind: "OpenNewTips", data: e.data }), {
    signal,
  });
  ApplicationEvent.event.on(ShaomaSuccess, (e) => heard.push({ kind: "ShaomaSuccess", data: e.data }), {
    signal,
  });
  ApplicationEvent.event.on(LogOut, (e) => heard.push({ kind: "LogOut", data: e.data }), { signal });
  // Just these four functions are faked. `setImmediate` stays real because `advance` awaits it:
  // faked, it would not fire by itself and that wait would hang. The call comes after `freshApp`,
  // which therefore runs on real timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  events.abort();
  // Detaching comes before closing. `detach` swaps in empty handlers, so the end of this socket no
  // longer reaches `MessageUtil` and cannot start a reconnect timer that runs on into the next
  // test.
  MessageUtil.channel?.detach();
  MessageUtil.channel?.close();
  MessageUtil.channel = null;
  // Has to run while the fake clock is still installed, since it clears that clock's timers. The
  // two timer fields are then reset by hand because `MessageUtil` keeps its state on the class,
  // across tests.
  vi.clearAllTimers();
  MessageUtil._timer = null;
  MessageUtil._reStartTimer = null;
  vi.useRealTimers();
  // Ends the connections without a closing handshake, including earlier ones that
  // `MessageUtil.channel` no longer refers to.
  for (const ws of sockets) ws.terminate();
  sockets = [];
  undoLocation();
});

/** Moves the fake clock and lets the sockets' I/O of that time happen. */
async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between the timers it fires, so work that a tick
  // starts behind an await can proceed.
  await vi.advanceTimersByTimeAsync(ms);
  // One real turn of the event loop gives the sockets a chance to read and write. It does not
  // guarantee that a frame has arrived, which is why callers follow up with `until`.
  await new Promise((resolve) => setImmediate(resolve));
}

const models = async () => (await im()).frames.filter((f) => f.kind === "model");
const signOnFrames = async () => (await models()).filter((f) => f.cmd === 1);
const heartbeatFrames = async () => (await models()).filter((f) => f.cmd === 2);

/** Starts the channel and waits until the stand-in has the sign-on (and, unless held back, confirmed it). */
async function start(userId: string | undefined, { confirmed = true } = {}): Promise<void> {
  // Set before `init`, so that the very first sign-on already goes unanswered.
  if (!confirmed) await command("im.configure", { confirmSignOn: false });
  void MessageUtil.init(undefined, userId);
  // Waits for a count of exactly one, so this helper serves the first start of a test. Tests that
  // start a second time call `init` directly.
  await until(async () => (await signOnFrames()).length === 1);
  // The confirmation has to reach the app before the clock moves.
  if (confirmed) await until(() => MessageUtil._timer !== null);
}

/** Lets the application bus deliver (it delivers in a later task). */
const delivered = () => advance(0);

/**
 * The space is there for reading and is stripped before the comparison. Comparing the whole frame,
 * not just decoded fields, also catches a field that was added by mistake.
 */
const SIGN_ON_12 = "18012202313238014001 4a045f415050".replace(/ /g, "");
const HEARTBEAT_12 = "180222023132380191010000000000005a4099010000000000804040";

describe("sign-on and heartbeat", () => {
  // `ImChannel.send` puts a frame in its waiting list while the socket is connecting, and `onopen`
  // sends it. The frame arriving here shows that the sign-on survives that wait.
  it("signs on with exactly the five fields of the sign-on frame, queued until the socket is open", async () => {
    await start("12");
    const [frame] = await signOnFrames();
    expect(frame?.hex).toBe(SIGN_ON_12);
    expect(frame).toMatchObject({ cmd: 1, msgtype: 1, sender: "12", flag: 1, platform: "_APP" });
    expect(location.options).toMatchObject({
      locationMode: "Hight_Accuracy",
      interval: 2000,
      httpTimeOut: 10000,
    });
  });

  it("with no stored userId signs on, and beats, with the text null as sender", async () => {
    await start(undefined);
    await advance(30000);
    await until(async () => (await heartbeatFrames()).length === 1);
    // Two frames in order of arrival: the sign-on, then the one heartbeat due after 30000 ms.
    expect((await models()).map((f) => f.sender)).toEqual(["null", "null"]);
  });

  it("beats every 30 s from the confirmation, never before it", async () => {
    await start("12", { confirmed: false });
    // Three full heartbeat periods, so a timer started at sign-on instead of at confirmation would
    // have sent three beats by now.
    await advance(90000);
    expect(await heartbeatFrames()).toEqual([]);

    // The confirmation by hand: command `online` with message type `reply`.
    await command("im.send", { cmd: 1, msgtype: 2 });
    await until(() => MessageUtil._timer !== null);
    // Stops one millisecond short of the period, and the next step of 1 ms completes it, which
    // pins the first beat to 30000 ms and not merely to some time before it.
    await advance(29999);
    expect(await heartbeatFrames()).toEqual([]);
    await advance(1);
    await until(async () => (await heartbeatFrames()).length === 1);
    await advance(30000);
    await until(async () => (await heartbeatFrames()).length === 2);
    const [beat] = await heartbeatFrames();
    expect(beat?.hex).toBe(HEARTBEAT_12);
    expect(beat).toMatchObject({ longitude: 104, latitude: 33 });
    expect((await im()).heartbeats).toBe(2);
  });

  it("a second confirmation restarts the 30 s period: one heartbeat timer only", async () => {
    await start("12");
    await advance(20000);
    const first = MessageUtil._timer;
    await command("im.send", { cmd: 1, msgtype: 2 });
    // A different timer object is the sign that the second confirmation has been handled. Moving
    // the clock earlier could still fire the first timer.
    await until(() => MessageUtil._timer !== first);
    // Now 30000 ms after the first confirmation but 10000 ms after the second. A first timer left
    // running would beat here; the new one is due 20000 ms later, at 50000 ms.
    await advance(10000);
    expect(await heartbeatFrames()).toEqual([]);
    await advance(20000);
    await until(async () => (await heartbeatFrames()).length === 1);
    await advance(1000);
    expect(await heartbeatFrames()).toHaveLength(1);
  });
});

describe("pushed notices", () => {
  it.each([
    ["the number 3", 3],
    ['the text "3"', "3"],
    ['the text "4"', "4"],
  ])("a notice of type %s reaches OpenNewTips once, with its data", async (_name, type) => {
    await start("12");
    const data = { id: "m9", title: "通知", content: "1路今日绕行" };
    await command("im.push", { userId: "12", type, data });
    // The bus delivers in a later task, so each poll first gives it a turn. `delivered` moves the
    // clock by 0 ms, which brings no heartbeat or reconnect nearer.
    await until(async () => {
      await delivered();
      return heard.length > 0;
    });
    // Leaves time for a second delivery, so that the exact comparison below would show a
    // duplicate.
    await advance(1000);
    expect(heard).toEqual([{ kind: "OpenNewTips", data }]);
  });

  it("a push of type 5 reaches ShaomaSuccess with its data unchanged", async () => {
    await start("12");
    await command("im.push", { type: "5", data: ["any", 1] });
    await until(async () => {
      await delivered();
      return heard.length === 1;
    });
    expect(heard).toEqual([{ kind: "ShaomaSuccess", data: ["any", 1] }]);
  });

  it("pushes of other types cause nothing", async () => {
    await start("12");
    await command("im.push", { type: "2", data: {} });
    await command("im.push", { type: 6, data: {} });
    // Serves as a marker. Frames on one socket arrive in order, so once this notice is heard the
    // two before it have been handled, and the list would hold anything they had caused.
    await command("im.push", { type: 3, data: { content: "last" } });
    await until(async () => {
      await delivered();
      return heard.length > 0;
    });
    expect(heard).toEqual([{ kind: "OpenNewTips", data: { content: "last" } }]);
  });

  it("garbage, text frames, a body that is no MessageBody and a payload that is no JSON object are dropped", async () => {
    await start("12");
    // Fails at the outer message: each byte announces another one to follow, and the frame ends
    // first.
    await command("im.raw", { hex: "ffffffff" });
    await command("im.raw", { text: "hello" });
    // The outer `Model` is valid here and its content is not, so the failure comes one step later,
    // when the body is decoded.
    const badBody = toBinary(
      ModelSchema,
      create(ModelSchema, { cmd: 5, msgtype: 3, content: new Uint8Array([0xff]) }),
    );
    await command("im.raw", { hex: Buffer.from(badBody).toString("hex") });
    // Valid JSON, but an array rather than an object, so parsing succeeds and the check on the
    // shape has to reject it. The next frame fails in the parsing itself.
    await command("im.send", { cmd: 5, msgtype: 3, body: { content: "[1,2]" } });
    await command("im.send", { cmd: 5, msgtype: 3, body: { content: "not json" } });
    // Its arrival proves both that the bad frames were dropped and that none of them stopped the
    // channel.
    await command("im.push", { type: "4", data: { content: "still here" } });
    await until(async () => {
      await delivered();
      return heard.length > 0;
    });
    expect(heard).toEqual([{ kind: "OpenNewTips", data: { content: "still here" } }]);
  });

  it("the server's alarm push (cmd 10) leaves the channel running", async () => {
    await start("12");
    // The payload has the type that opens a notice under command 5. The final list holds just the
    // later push, so the command decides before the payload does.
    await command("im.send", { cmd: 10, msgtype: 3, body: { content: '{"type":3}' } });
    await advance(30000);
    await until(async () => (await heartbeatFrames()).length === 1);
    await command("im.push", { type: 3, data: { content: "after the alarm" } });
    await until(async () => {
      await delivered();
      return heard.length > 0;
    });
    expect(heard).toEqual([{ kind: "OpenNewTips", data: { content: "after the alarm" } }]);
  });

  it("frames of msgtype 1 from the server write console lines at most", async () => {
    await start("12");
    // As a push, command 4 forces a sign-off. With message type 1 it must not, which the socket
    // still being open at the end confirms.
    await command("im.send", { cmd: 4, msgtype: 1 });
    await command("im.send", { cmd: 5, msgtype: 1, body: { content: '{"type":3}' } });
    await advance(30000);
    await until(async () => (await heartbeatFrames()).length === 1);
    await delivered();
    expect(heard).toEqual([]);
    expect((await im()).open).toEqual(["12"]);
  });
});

describe("forced sign-off", () => {
  it.each([
    ["a push with cmd 4", () => command("im.kick", { userId: "12" })],
    ['a payload of type "1"', () => command("im.push", { userId: "12", type: "1" })],
  ])(
    "%s: socket closed, loginType false, LogOut; 8 s later the same user signs on again",
    async (_name, kick) => {
      await start("12");
      await kick();
      await until(async () => (await im()).open.length === 0);
      await delivered();
      expect(heard).toEqual([{ kind: "LogOut", data: "im" }]);
      expect(Application.sp.getString("loginType")).toBe("false");
      expect(Application.sp.getString("IsLogin")).toBe("1");
      // The closed socket's end starts the reconnect timer.
      await until(() => MessageUtil._reStartTimer !== null);
      await advance(7999);
      // Still the sign-on from `start`. One more millisecond completes the 8000 ms and brings the
      // second.
      expect(await signOnFrames()).toHaveLength(1);
      await advance(1);
      await until(async () => (await signOnFrames()).length === 2);
      // A forced sign-off keeps the user id for the reconnect, whereas `stop` resets it to the
      // text "null".
      expect((await signOnFrames())[1]?.sender).toBe("12");
      await until(async () => (await im()).open.length === 1);
    },
  );
});

describe("reconnecting", () => {
  it("a dropped socket is reconnected 8 s later and beats again after the confirmation", async () => {
    await start("12");
    await command("im.drop", {});
    await until(() => MessageUtil._reStartTimer !== null);
    // The heartbeat timer is already gone when the reconnect timer exists, so no beat is attempted
    // on the dead socket.
    expect(MessageUtil._timer).toBeNull();
    await advance(8000);
    await until(async () => (await signOnFrames()).length === 2);
    await until(() => MessageUtil._reStartTimer === null && MessageUtil._timer !== null);
    await advance(30000);
    await until(async () => (await heartbeatFrames()).length === 1);
  });

  it.each([
    ["cmd 2", 2],
    ["cmd 3", 3],
  ])("a reply with %s stops the reconnecting and starts no heartbeat", async (_name, cmd) => {
    // Confirmation stays held back for the reconnected socket too, so the reply sent by hand is
    // what ends the reconnecting.
    await start("12", { confirmed: false });
    await command("im.drop", {});
    await until(() => MessageUtil._reStartTimer !== null);
    await advance(8000);
    await until(async () => (await im()).open.length === 1);
    await command("im.send", { cmd, msgtype: 2 });
    await until(() => MessageUtil._reStartTimer === null);
    // Long enough for seven more reconnect ticks (56000 ms) and two heartbeat periods. The count
    // of two sign-ons is the start plus the one reconnect.
    await advance(60000);
    expect(await signOnFrames()).toHaveLength(2);
    expect(await heartbeatFrames()).toEqual([]);
  });

  it("a tick on an open socket that is not confirmed signs on again instead of opening another", async () => {
    await start("12", { confirmed: false });
    await command("im.drop", {});
    await until(() => MessageUtil._reStartTimer !== null);
    await advance(8000);
    await until(async () => (await im()).open.length === 1);
    // The first tick, at 8000 ms, opened the second socket and sent sign-on two. This one, at
    // 16000 ms, finds that socket open and sends sign-on three over it, hence three sign-ons on
    // two sockets.
    await advance(8000);
    await until(async () => (await signOnFrames()).length === 3);
    expect((await im()).open).toEqual(["12"]);
    expect(sockets).toHaveLength(2);
  });

  it("a server that cannot be reached is tried again every 8 s", async () => {
    const url = settings.socketUrl;
    overrideSettings({ socketUrl: "ws://127.0.0.1:1/ws" });
    try {
      void MessageUtil.init(undefined, "12");
      // A failed connection also ends in the socket's close event, so the same end handler starts
      // the timer as after a drop.
      await until(() => MessageUtil._reStartTimer !== null);
      expect(sockets).toHaveLength(1);
      await advance(8000);
      // Waits for the second attempt to have failed before moving the clock, so that the next tick
      // meets a closed channel and not one still connecting.
      await until(() => sockets.length === 2 && MessageUtil.channel?.state === "closed");
      await advance(8000);
      await until(() => sockets.length === 3);
    } finally {
      // Runs even when an expectation fails, because the settings are shared and later tests need
      // the reachable address.
      overrideSettings({ socketUrl: url });
    }
  });
});

describe("one socket at a time", () => {
  it("a second start closes the first socket: a notice arrives once", async () => {
    await start("12");
    void MessageUtil.init(undefined, "12");
    await until(async () => (await signOnFrames()).length === 2);
    await until(async () => (await im()).open.length === 1);
    await command("im.push", { type: 3, data: { content: "once" } });
    await until(async () => {
      await delivered();
      return heard.length > 0;
    });
    await advance(1000);
    expect(heard).toEqual([{ kind: "OpenNewTips", data: { content: "once" } }]);
    // The closed first socket's end does not start a reconnect under the new one.
    expect(MessageUtil._reStartTimer).toBeNull();
  });

  it("connects even when the location set-up fails", async () => {
    // Replaces the method on this test's own `FakeLocation`; `beforeEach` makes a new one, so
    // nothing has to be restored.
    location.start = () => Promise.reject(new Error("no location service"));
    await start("12");
    expect((await im()).open).toEqual(["12"]);
  });
});

describe("stopping at sign-off", () => {
  it("closes the socket; no timer, no reconnect and no frame follow, and the next start signs on anew", async () => {
    await start("12");
    // Going through a drop and a reconnect first means `stop` is tried on a channel that has
    // already used both timers.
    await command("im.drop", {});
    await until(() => MessageUtil._reStartTimer !== null);
    await advance(8000);
    await until(() => MessageUtil._timer !== null);
    const sent = (await im()).frames.length;

    MessageUtil.stop();
    // No await separates these checks from `stop`, so it has to clear its state before it returns,
    // not once the socket has closed.
    expect(MessageUtil._timer).toBeNull();
    expect(MessageUtil._reStartTimer).toBeNull();
    expect(MessageUtil.channel).toBeNull();
    expect(MessageUtil.userId).toBe("null");
    // The stand-in sees the app end the socket it had reconnected.
    await until(async () => (await im()).ended.length === 2);
    expect((await im()).ended.map((e) => e.byStandin)).toEqual([true, false]);
    expect((await im()).open).toEqual([]);
    // Covers four heartbeat periods and fifteen reconnect ticks, so a timer that survived would
    // show as an extra frame or a third socket.
    await advance(120000);
    expect(sockets).toHaveLength(2);
    expect((await im()).frames).toHaveLength(sent);

    void MessageUtil.init(undefined, "13");
    await until(async () => (await signOnFrames()).at(-1)?.sender === "13");
    expect((await im()).open).toEqual(["13"]);
  });

  it("a start still waiting for the location client when the rider signs off opens nothing", async () => {
    let located!: () => void;
    // Keeps the location start pending until the test calls `located`. `init` has to reach this
    // call before it returns, as `located` is used right after it without an await.
    location.start = () => new Promise<void>((resolve) => (located = resolve));
    void MessageUtil.init(undefined, "12");
    MessageUtil.stop();
    // Resolved after `stop`, so the continuation of `init` runs when the sign-off has already
    // happened and must notice that before it opens a socket.
    located();
    await advance(60000);
    expect(sockets).toEqual([]);
    expect(MessageUtil.channel).toBeNull();
  });
});

describe("console", () => {
  it("shows received frames by command and kind only: a frame's token and sign never reach it", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(" "));
    });
    await start("12");
    const withSecrets = toBinary(
      ModelSchema,
      create(ModelSchema, {
        cmd: 5,
        msgtype: 3,
        token: "tok-SECRET-1",
        sign: "sig-SECRET-2",
        appKey: "key-SECRET-3",
      }),
    );
    await command("im.raw", { hex: Buffer.from(withSecrets).toString("hex") });
    // A later frame on the same socket: once its notice is heard, the frame with the marked values
    // has been handled and its console lines are written.
    await command("im.push", { type: 3, data: { content: "x" } });
    await until(async () => {
      await delivered();
      return heard.length > 0;
    });
    expect(lines.join("\n")).not.toMatch(/SECRET/);
    // Guards the check above, which would also pass if nothing had been logged.
    expect(lines).toContain("收到监听_MessageUtil: cmd 5 msgtype 3");
  });
});
