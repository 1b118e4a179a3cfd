/*
 * Drives the update dialog from the question through download to install, with fakes for the
 * downloader, installer, app exit and URL launcher. `open` puts the dialog over a home page, `tap`
 * presses a button by its label, and `manager.emit` plays the download manager's reports, which
 * arrive only after `settle`. Results are read from the dialog's text, the names on the navigator
 * stack, the toast spy and what the fakes recorded. Each replaced service leaves its undo function
 * in one shared list, emptied after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppExit } from "@/platform/appExit";
import { FakeAppExit } from "@/platform/appExit.fake";
import { setDownloader } from "@/platform/downloader";
import { FakeDownloader } from "@/platform/downloader.fake";
import { setInstaller } from "@/platform/installer";
import { FakeInstaller } from "@/platform/installer.fake";
import { setPlatform } from "@/platform/platform";
import { portRegistry } from "@/platform/ports";
import { setUrlLauncher } from "@/platform/urlLauncher";
import { FakeUrlLauncher } from "@/platform/urlLauncher.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { overrideSettings, settings } from "@/settings";
import { nextTask } from "@/testing/async";
import { Utils } from "@/utils/Utils";
import { showUpdateVersionAlert } from "./UpdateVersionAlert";
import {
  DOWNLOADER_PORT,
  isInstallableAddress,
  UPDATE_FAILED,
  UpdateVersionAlertState,
  type VersionInfo,
} from "./UpdateVersionAlertState";

const OFFER: VersionInfo = {
  currentVersion: "2.0.0",
  description: "修复了已知问题",
  needUpdate: false,
  url: "https://dl.qingwu-bus.example/kovi.apk",
};

let manager: FakeDownloader;
let installer: FakeInstaller;
let exit: FakeAppExit;
let launcher: FakeUrlLauncher;
let toast: ReturnType<typeof vi.spyOn>;
const undo: (() => void)[] = [];

/** Lets the port deliver (a later task) and React redraw. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await nextTask();
  });

const names = () => appNavigator.entries.map((e) => e.name);
const dialogText = () => document.querySelector(".update-dialog")?.textContent ?? "";

/**
 * The home page lies underneath so that tests can tell closing the dialog from closing something
 * else. `act` runs its callback at once, so `entry` is set before it is returned.
 */
function open(info: VersionInfo = OFFER): Entry {
  appNavigator.open({ kind: "page", name: "/home", build: () => <p>首页</p> });
  render(<NavigatorHost />);
  let entry!: Entry;
  act(() => {
    entry = showUpdateVersionAlert(info);
  });
  return entry;
}

async function tap(label: string) {
  fireEvent.click(screen.getByRole("button", { name: label }));
  await settle();
}

beforeEach(() => {
  manager = new FakeDownloader();
  installer = new FakeInstaller();
  exit = new FakeAppExit();
  launcher = new FakeUrlLauncher();
  undo.push(
    setPlatform("android"),
    setDownloader(manager),
    setInstaller(installer),
    setAppExit(exit),
    setUrlLauncher(launcher),
  );
  toast = vi.spyOn(Utils, "showToast").mockImplementation(() => {});
  // Keeps the output quiet and also records the lines, which the installer test reads back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  act(() => appNavigator.clear());
  // Undone newest first: a test may replace a service a second time, as the iOS tests do with the
  // platform, and must give back the first replacement before that one is undone. `splice(0)`
  // empties the list for the next test.
  for (const u of undo.splice(0).reverse()) u();
});

describe("the dialog follows its own download task only", () => {
  it("ignores other tasks, holds what its own task sends before the enqueue call returns, and starts once", async () => {
    open();
    // Left over from an earlier dialog's download.
    UpdateVersionAlertState.downloadCallback("old-task", 4, 0);
    await settle();
    expect(names()).toEqual(["/home", "update"]);
    expect(dialogText()).toContain("发现新版本");

    // With the enqueue call held open, the dialog has started a task but does not know its id yet;
    // `nextId`, read before the tap, tells the test which id that will be.
    manager.holdEnqueue = true;
    const own = manager.nextId;
    fireEvent.click(screen.getByRole("button", { name: "更新" }));
    // The second tap comes before anything has settled, so it meets a start still under way; one
    // task in the list shows it was ignored.
    fireEvent.click(screen.getByRole("button", { name: "更新" }));
    await settle();
    expect(manager.tasks).toHaveLength(1);
    expect(manager.tasks[0]).toMatchObject({
      url: OFFER.url,
      savedDir: "private/downloads",
      fileName: "kovi.apk",
    });
    expect(dialogText()).toContain("下载更新");

    // A quick download finishes before its id is known; a foreign task reports meanwhile.
    manager.emit("old-task", 2, 60);
    manager.emit(own, 2, 50);
    manager.emit(own, 3, 100);
    await settle();
    // Its own reports of 50 and 100 have arrived but wait for the id, so the bar still stands at
    // 0.
    expect(dialogText()).toContain("0/100");

    manager.finishEnqueue();
    await settle();
    expect(dialogText()).toContain("下载完成，是否安装");

    // The same foreign report once more, now with the id known: status 4 from the dialog's own
    // task would close it, as the failed-task test shows.
    manager.emit("old-task", 4, 0);
    await settle();
    expect(names()).toEqual(["/home", "update"]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("drops held messages of another task once its own id is known", async () => {
    open();
    manager.holdEnqueue = true;
    await tap("更新");
    // Status 3 would switch the dialog to the install question if it were taken for the dialog's
    // own.
    manager.emit("old-task", 3, 100);
    await settle();
    manager.finishEnqueue();
    await settle();
    expect(dialogText()).toContain("下载更新");
    expect(dialogText()).toContain("0/100");
  });
});

describe("progress", () => {
  // Progress of -1 is shown as 0, and 100 with status 2 still counts as downloading: the status,
  // not the number, brings the install question. An empty third column skips the progress check.
  it.each<[number, number, string, string]>([
    [0, 2, "0/100", "下载更新"],
    [37, 2, "37/100", "下载更新"],
    [100, 2, "100/100", "下载更新"],
    [-1, 2, "0/100", "下载更新"],
    [100, 3, "", "下载完成，是否安装"],
  ])("progress %i with status %i shows %j under %j", async (progress, status, shown, heading) => {
    open();
    const own = manager.nextId;
    await tap("更新");
    manager.emit(own, status, progress);
    await settle();
    expect(screen.getByRole("heading").textContent).toBe(heading);
    if (shown) expect(document.querySelector(".update-progress")?.textContent).toBe(shown);
  });

  it("the download's bar is named by the dialog's heading and tells how far it is", async () => {
    open();
    const own = manager.nextId;
    await tap("更新");
    manager.emit(own, 2, 37);
    await settle();
    const bar = screen.getByRole("progressbar", { name: "下载更新" });
    expect(bar.getAttribute("aria-valuenow")).toBe("37");
  });

  it("a failed task shows the toast and closes this dialog, not the notice above it", async () => {
    const update = open();
    const own = manager.nextId;
    await tap("更新");
    act(() => {
      appNavigator.open({ kind: "dialog", name: "notice", build: () => <p>通知</p> });
    });
    manager.emit(own, 2, 40);
    manager.emit(own, 4, 40);
    await settle();
    expect(toast).toHaveBeenCalledWith(UPDATE_FAILED);
    expect(update.alive).toBe(false);
    // The notice was on top when the failure came, so closing the top entry would have removed it
    // and left the update dialog.
    expect(names()).toEqual(["/home", "notice"]);
  });
});

describe("asking", () => {
  // `leaves` serves two checks: a forced update calls the exit and keeps its dialog, an optional
  // one closes the dialog and exits nothing. A null flag counts as optional.
  it.each<[string, string, unknown, boolean]>([
    ["a forced update", "退出应用", true, true],
    ["an optional update", "取消", false, false],
    ["an offer without the flag", "取消", null, false],
  ])("%s offers %s on the left", async (_, label, needUpdate, leaves) => {
    const entry = open({ ...OFFER, needUpdate });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([label, "更新"]);
    await tap(label);
    expect(exit.exits).toBe(leaves ? 1 : 0);
    expect(entry.alive).toBe(leaves);
  });

  it("with no version shows nothing after its label, then the description", () => {
    open({ ...OFFER, currentVersion: null });
    // The description follows the label directly, so a null version is not printed as "null".
    expect(dialogText()).toContain("版本： 修复了已知问题");
  });

  it("a refused storage permission leaves the question, silently, and 更新 can be tapped again", async () => {
    manager.permission = "refused";
    open();
    await tap("更新");
    await tap("更新");
    // Two requests for two taps: the refusal does not leave the start blocked.
    expect(manager.permissionRequests).toBe(2);
    expect(manager.tasks).toEqual([]);
    expect(dialogText()).toContain("发现新版本");
    expect(toast).not.toHaveBeenCalled();
  });

  it("an address the installer may not come from takes the failure path", async () => {
    // Plain http from a host not on the allowed list; the manager must not get a task for it.
    const entry = open({ ...OFFER, url: "http://dl.elsewhere.example/kovi.apk" });
    await tap("更新");
    expect(manager.tasks).toEqual([]);
    expect(toast).toHaveBeenCalledWith(UPDATE_FAILED);
    expect(entry.alive).toBe(false);
  });

  it("an enqueue call that fails takes the failure path instead of hanging in the download view", async () => {
    manager.failure = new Error("no download manager");
    const entry = open();
    await tap("更新");
    expect(toast).toHaveBeenCalledWith(UPDATE_FAILED);
    expect(entry.alive).toBe(false);
  });

  it.each<[string, boolean]>([
    ["https://dl.qingwu-bus.example/kovi.apk", true],
    ["http://127.0.0.1:8109/updates/kovi.apk", true],
    ["http://dl.qingwu-bus.example/kovi.apk", false],
    ["file:///sdcard/kovi.apk", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("an installer from %j is allowed: %s (allowed http hosts: 127.0.0.1)", (url, allowed) => {
    // The list names a host without a port, yet the address with port 8109 passes. The same
    // download host is accepted over https and refused over http.
    undo.push(overrideSettings({ installHosts: ["127.0.0.1"] }));
    expect(isInstallableAddress(url)).toBe(allowed);
  });
});

describe("installing", () => {
  it("hands the file in the download directory to the installer and stays open", async () => {
    const entry = open();
    const own = manager.nextId;
    await tap("更新");
    manager.emit(own, 3, 100);
    await settle();
    await tap("安装");
    // The path joins the directory and file name that the task was enqueued with.
    expect(installer.calls).toEqual(["private/downloads/kovi.apk"]);
    expect(entry.alive).toBe(true);

    // Set after the first install went through, so the second tap fails: the error is logged and
    // the dialog stays, leaving the button there for another try.
    installer.failure = new Error("signature mismatch");
    const log = vi.mocked(console.log);
    await tap("安装");
    expect(log.mock.calls.map(([line]) => line)).toContain("install apk error: signature mismatch");
    expect(entry.alive).toBe(true);
  });

  it("without a task id says 打开失败 in the middle and installs nothing", () => {
    // The state is built without a dialog and no download is started, so it has no task id.
    const state = new UpdateVersionAlertState({ versionData: OFFER }, undefined).start();
    state.toInstall();
    expect(toast).toHaveBeenCalledWith("打开失败", { gravity: "center" });
    expect(installer.calls).toEqual([]);
    // Clearing the navigator cannot reach a state that has no entry, so the test disposes of it
    // itself.
    state.dispose();
  });
});

describe("on iOS", () => {
  it.each<[string, boolean]>([
    ["opens the app-store page", true],
    ["says the update failed when the page cannot be opened", false],
  ])("更新 %s and closes, never asking for storage or downloading", async (_, launchable) => {
    // Laid over the Android setting from `beforeEach`, before the dialog opens.
    undo.push(setPlatform("ios"));
    launcher.launchable = () => launchable;
    const entry = open();
    await tap("更新");
    // A page that cannot be opened leaves no launch on record and gives one toast; the dialog
    // closes either way.
    expect(launcher.launched).toEqual(launchable ? [settings.appStoreUrl] : []);
    expect(toast).toHaveBeenCalledTimes(launchable ? 0 : 1);
    expect(manager.permissionRequests).toBe(0);
    expect(manager.tasks).toEqual([]);
    expect(entry.alive).toBe(false);
  });
});

it("holds the port name while it is open and gives it back when it closes", async () => {
  const entry = open();
  // Reports find the dialog through this registered name, so it must be free again for the next
  // dialog.
  expect(portRegistry.lookup(DOWNLOADER_PORT)).toBeDefined();
  act(() => {
    appNavigator.remove(entry);
  });
  expect(portRegistry.lookup(DOWNLOADER_PORT)).toBeUndefined();
  // A late report of the manager reaches nobody.
  expect(() => UpdateVersionAlertState.downloadCallback("task", 2, 10)).not.toThrow();
});
