/*
 * Checks the iOS gate, the avatar compression and the dialer with the platform pieces under them
 * replaced. Each setter returns its own undo, which goes into one shared list that is emptied
 * after every test, so a platform or fake set for one case does not reach the next. The fakes log
 * their calls as texts, and the tests compare those logs to see what was called and in which
 * order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setImageFiles } from "@/platform/imageFiles";
import { FakeImageFiles } from "@/platform/imageFiles.fake";
import { setPlatform } from "@/platform/platform";
import { setUrlLauncher } from "@/platform/urlLauncher";
import { FakeUrlLauncher } from "@/platform/urlLauncher.fake";
import { overrideSettings } from "@/settings";
import { Utils } from "./Utils";

const undo: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the undos over, so none runs twice. The last
  // replacement is undone first, which matters when two of them replaced the same thing.
  for (const u of undo.splice(0).reverse()) u();
});

describe("Utils.getIsShowFuntion", () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // The gate moment is local time; a zone far from UTC shows a reading as UTC.
    process.env.TZ = "Asia/Shanghai";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 2021-06-28 09:04:01 in Shanghai.
  const gate = Date.UTC(2021, 5, 28, 1, 4, 1);
  const minute = 60 * 1000;

  // The last column is the logged hours, cut toward zero: 59.9 minutes gives 0 and keeps iOS
  // closed, 60 gives 1 and opens it. Minus 30 minutes truncates to -0, which the matcher tells
  // from 0, so that row also pins the normalising to 0.
  it.each([
    ["ios", -30, false, 0],
    ["ios", 30, false, 0],
    ["ios", 59.9, false, 0],
    ["ios", 60, true, 1],
    ["ios", 60 * 24 * 365, true, 24 * 365],
    ["android", -60 * 24, true, -24],
    ["android", 30, true, 0],
  ] as const)("on %s, %d minutes after the gate moment, is %s", (platform, minutes, open, hours) => {
    undo.push(setPlatform(platform), overrideSettings({ gateMoment: "2021-06-28 09:04:01" }));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Utils.getIsShowFuntion(new Date(gate + minutes * minute))).toBe(open);
    expect(log).toHaveBeenCalledWith(hours);
  });
});

describe("Utils.compressAndGetFile", () => {
  const photo = { name: "IMG_1.png", path: "camera/IMG_1.png", data: new Blob(["png"]) };

  it("hands back the very same file on iOS", async () => {
    const files = new FakeImageFiles();
    undo.push(setPlatform("ios"), setImageFiles(files));
    // toBe compares identity, so an equal copy would fail.
    await expect(Utils.compressAndGetFile(photo)).resolves.toBe(photo);
    expect(files.calls).toEqual([]);
  });

  it("writes a JPEG of quality 35 under the documents folder with the file's base name elsewhere", async () => {
    const files = new FakeImageFiles();
    undo.push(setPlatform("android"), setImageFiles(files));
    const result = await Utils.compressAndGetFile(photo);
    // The folder comes first because the target path is built from it. Of the source path only the
    // directory is replaced; the name keeps its ending.
    expect(files.calls).toEqual([
      "documentsDirectory",
      "compressToJpeg camera/IMG_1.png -> documents/IMG_1.png q35 min1920x1080",
    ]);
    expect(result.path).toBe("documents/IMG_1.png");
  });

  it("passes a compressor failure on", async () => {
    const files = new FakeImageFiles();
    files.failure = new Error("not a picture");
    undo.push(setPlatform("android"), setImageFiles(files));
    await expect(Utils.compressAndGetFile(photo)).rejects.toThrow("not a picture");
  });
});

describe("Utils.launchTelURL", () => {
  it("opens the dialer with tel: and the number when the phone can", async () => {
    const launcher = new FakeUrlLauncher();
    undo.push(setUrlLauncher(launcher));
    const toast = vi.spyOn(Utils, "showToast");
    await Utils.launchTelURL("0816-1234567");
    expect(launcher.calls).toEqual(["canLaunch tel:0816-1234567", "launch tel:0816-1234567"]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("says 拨号失败！ on a device that cannot dial", async () => {
    const launcher = new FakeUrlLauncher(() => false);
    undo.push(setUrlLauncher(launcher));
    const toast = vi.spyOn(Utils, "showToast").mockImplementation(() => {});
    await Utils.launchTelURL("0816-1234567");
    expect(toast).toHaveBeenCalledWith("拨号失败！");
    expect(launcher.launched).toEqual([]);
  });

  it("fails when opening the dialer fails", async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failure = new Error("no activity");
    undo.push(setUrlLauncher(launcher));
    // The error reaches the caller as a rejection; the toast is only for a device that cannot
    // dial.
    await expect(Utils.launchTelURL("0816-1234567")).rejects.toThrow("no activity");
  });
});
