import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { freshScreens, hostEntry } from "@/pages/bus/testing/screenTest";
import { engineFor, setVideoPlayers } from "@/platform/videoPlayer";
import { FakeVideoPlayers } from "@/platform/videoPlayer.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { openPlaySxt } from "./playSxt";
import { cameraIcon } from "./playSxtState";
import { VideoScreenTwoState } from "./VideoScreenTwoState";

const CAMERAS = [
  {
    name: "文昌广场东向",
    icon: "http://127.0.0.1:8109/cameras/c1.svg",
    url: "http://127.0.0.1:8109/cameras/c1/index.m3u8",
  },
  { name: null, icon: null, url: "http://127.0.0.1:8109/cameras/c2/index.m3u8" },
  { name: "南河大桥北桥头", icon: "javascript:alert(1)", url: null },
];

let players: FakeVideoPlayers;
let undoPlayers: () => void;

beforeEach(async () => {
  vi.useFakeTimers();
  await freshScreens();
  players = new FakeVideoPlayers();
  undoPlayers = setVideoPlayers(players);
});

afterEach(() => {
  act(() => appNavigator.clear());
  undoPlayers();
  vi.useRealTimers();
});

async function openCameras(reply: unknown) {
  const list = vi.spyOn(NetUtilsBus, "deviceList");
  if (reply instanceof Error) list.mockRejectedValue(reply);
  else list.mockResolvedValue(reply as never);
  hostEntry();
  render(<NavigatorHost />);
  let entry = appNavigator.top!;
  act(() => {
    entry = openPlaySxt();
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
  return entry;
}

const player = () => players.last!;
const captions = () => Array.from(document.querySelectorAll(".camera-name"), (e) => e.textContent);
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the camera list", () => {
  it.each([
    ["an empty list", { status: 200, result: { pageList: [] } }],
    ["no pageList", { status: 200, result: {} }],
    ["no result", { status: 200 }],
    ["a body that is not JSON", "<html>502</html>"],
    ["no reply", new ReplyFailure("no reply")],
  ])("with %s shows the empty view and plays nothing", async (_, reply) => {
    await openCameras(reply);
    await pass(3000);
    expect(document.querySelector(".no-data")).not.toBeNull();
    expect(document.querySelector("video")).toBeNull();
    expect(players.players).toEqual([]);
  });

  it("shows a tile per camera, the first highlighted, and starts it about 2 s after the list arrived", async () => {
    await openCameras({ status: 500, result: { pageList: CAMERAS } });
    expect(captions()).toEqual(["文昌广场东向", "", "南河大桥北桥头"]);
    expect(document.querySelector(".camera-tile-selected .camera-name")?.textContent).toBe("文昌广场东向");
    expect(player().calls).toEqual([]);
    await pass(1000);
    expect(player().calls).toEqual(["reset"]);
    await pass(999);
    expect(player().calls).toEqual(["reset"]);
    await pass(1);
    expect(player().calls).toEqual(["reset", `setDataSource ${CAMERAS[0]!.url} autoplay`]);
  });

  it("a tap highlights its tile at once and starts its stream 1 s later; the highlighted tile restarts", async () => {
    await openCameras({ status: 200, result: { pageList: CAMERAS } });
    await pass(2000);
    player().calls.length = 0;
    fireEvent.click(document.querySelectorAll(".camera-tile")[1]!);
    expect(document.querySelector(".camera-tile-selected")?.textContent).toBe("");
    expect(player().calls).toEqual(["reset"]);
    await pass(1000);
    fireEvent.click(document.querySelector(".camera-tile-selected")!);
    await pass(1000);
    expect(player().calls).toEqual([
      "reset",
      `setDataSource ${CAMERAS[1]!.url} autoplay`,
      "reset",
      `setDataSource ${CAMERAS[1]!.url} autoplay`,
    ]);
  });

  it("of two taps within a second, the stream of the one tapped last plays", async () => {
    await openCameras({ status: 200, result: { pageList: CAMERAS } });
    await pass(2000);
    player().calls.length = 0;
    const tiles = document.querySelectorAll(".camera-tile");
    fireEvent.click(tiles[1]!);
    await pass(500);
    fireEvent.click(tiles[0]!);
    await pass(1000);
    expect(player().calls).toEqual(["reset", "reset", `setDataSource ${CAMERAS[0]!.url} autoplay`]);
    expect(document.querySelector(".camera-tile-selected")?.textContent).toBe("文昌广场东向");
  });

  it("a camera without url resets the player and hands it an empty address; its tile is highlighted", async () => {
    await openCameras({ status: 200, result: { pageList: CAMERAS } });
    await pass(2000);
    player().calls.length = 0;
    fireEvent.click(document.querySelectorAll(".camera-tile")[2]!);
    await pass(1000);
    expect(player().calls).toEqual(["reset", "setDataSource  autoplay"]);
    expect(document.querySelector(".camera-tile-selected")?.textContent).toBe("南河大桥北桥头");
  });

  it("closing the screen releases the player; a start still pending does nothing", async () => {
    const entry = await openCameras({ status: 200, result: { pageList: CAMERAS } });
    await pass(1500);
    act(() => {
      appNavigator.remove(entry);
    });
    await pass(5000);
    expect(player().calls).toEqual(["reset", "release"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("thumbnails load only from http(s) addresses; the others show the app's picture", async () => {
    await openCameras({ status: 200, result: { pageList: CAMERAS } });
    const sources = Array.from(document.querySelectorAll(".camera-thumb"), (e) => e.getAttribute("src"));
    expect(sources).toEqual([
      CAMERAS[0]!.icon,
      "assets/images/account/dingdanhead.png",
      "assets/images/account/dingdanhead.png",
    ]);
  });
});

describe("the video view", () => {
  it.each([
    [
      "an address",
      "http://127.0.0.1:8109/cameras/c1/index.m3u8",
      ["setDataSource http://127.0.0.1:8109/cameras/c1/index.m3u8 autoplay"],
    ],
    ["the empty text", "", []],
  ])("created with %s plays it at once or stays idle", (_, url, calls) => {
    const view = new VideoScreenTwoState({ url, height: 211 }, hostEntry()).start();
    expect((view.player as unknown as { calls: string[] }).calls).toEqual(calls);
  });
});

describe("which engine plays an address", () => {
  const everything = { hlsJs: true, nativeHls: true };
  it.each([
    ["http://127.0.0.1:8109/cameras/c1/index.m3u8", everything, "hls.js"],
    ["https://cam.example.com/live/a.m3u8?token=x&t=1", everything, "hls.js"],
    ["HTTPS://CAM.EXAMPLE.COM/LIVE/A.M3U8", everything, "hls.js"],
    ["https://cam.example.com/live/a.m3u8", { hlsJs: false, nativeHls: true }, "native"],
    ["https://cam.example.com/live/a.m3u8", { hlsJs: false, nativeHls: false }, undefined],
    ["https://cam.example.com/play?file=a.m3u8", everything, undefined],
    ["https://cam.example.com/clip.mp4", everything, "native"],
    ["http://cam.example.com/clip.webm?x=1", everything, "native"],
    ["rtmp://cam.example.com/live/a", everything, undefined],
    ["rtsp://cam.example.com:554/stream1", everything, undefined],
    ["ws://cam.example.com/live.flv", everything, undefined],
    ["https://cam.example.com/live.flv", everything, undefined],
    ["javascript:alert(1)//.m3u8", everything, undefined],
    ["", everything, undefined],
  ])("%s with %o: %s", (url, can, engine) => {
    expect(engineFor(url, can)).toBe(engine);
  });

  it.each([
    [{ icon: "https://cam.example.com/a.png" }, "https://cam.example.com/a.png"],
    [{ icon: "data:image/png;base64,AAAA" }, undefined],
    [{ icon: 12 }, undefined],
    [{}, undefined],
  ])("a camera %o shows the thumbnail %s", (camera, shown) => {
    expect(cameraIcon(camera)).toBe(shown);
  });
});
