/*
 * Covers the settings screen from its first drawing to sign-off: profile display, nickname editor,
 * avatar change, update check and the events fired on closing. Each case gets a signed-in world,
 * recorded toasts and fakes for the picker, image files, platform and device; requests are spied
 * on and answered by the case. Some cases tap through the rendered screen over "MinePage", while
 * the update check calls SettingState directly. Results are read from the stack, the stored
 * values, the toasts and the calls the fakes recorded. Events are delivered in a later task, which
 * is why many cases wait before they check.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ChangeName, eventBus } from "@/event/event_bus";
import { refreshPage } from "@/event/msg/event_bus";
import { useSocketFactory } from "@/net/im/ImChannel";
import { FakeSocket } from "@/net/im/ImChannel.fake";
import { MessageUtil } from "@/net/im/MessageUtil";
import { NetUtils, UploadError } from "@/net/NetUtils";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import type { LoginPageProps } from "@/pages/login/LoginPage";
import { setDevice } from "@/platform/device";
import { FakeDevice } from "@/platform/device.fake";
import { setImageFiles } from "@/platform/imageFiles";
import { FakeImageFiles } from "@/platform/imageFiles.fake";
import { setImagePicker } from "@/platform/imagePicker";
import { FakeImagePicker, pictureFile } from "@/platform/imagePicker.fake";
import { setPlatform } from "@/platform/platform";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { settings } from "@/settings";
import { Application } from "@/store/Application";
import { Loading } from "@/views/Loading";
import { VERSION_REPLIES } from "@/views/testing/versionReplies";
import type { UpdateVersionAlertProps } from "@/views/UpdateVersionAlert";
import { VERSION_CHECK_FAILED } from "@/views/versionCheck";
import { openSetting } from "./Setting";
import { NO_NAME } from "./SettingColNameState";
import { SettingState, SIGN_OFF_QUESTION, UP_TO_DATE } from "./SettingState";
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

const PORTRAIT = "http://127.0.0.1:8109/portraits/10001.svg";
const PROFILE = { id: "10001", realName: "林小梧", portrait: PORTRAIT, phone: "13800000001" };
const UPLOADED = "http://127.0.0.1:8105/upload/files/ab12.jpg";
/**
 * Holds the rider's authorization and the guest's token side by side: signing off must remove the
 * first together with userId, and keep the second together with urlObj and phone.
 */
const SIGNED_IN = {
  IsLogin: "1",
  authorization: "rider-token-1",
  token: "guest-token-1",
  userId: "10001",
  urlObj: '{"adminUrl":"aHR0cDovLzEyNy4wLjAuMTo4MTAy"}',
  phone: "13800000001",
};

/**
 * A success reply; result is null unless given, which is enough where only the status matters, as
 * for a save or a sign-off.
 */
const ok = (result: unknown = null) => ({ status: 200, msg: "操作成功", result });

let messages: ShownToast[];
/**
 * The functions that put the replaced platform parts back; a case that replaces one again adds its
 * own here.
 */
let undo: (() => void)[];
let picker: FakeImagePicker;
let files: FakeImageFiles;

beforeEach(async () => {
  await freshWorld(SIGNED_IN);
  messages = recordShownToasts();
  // Kept in variables so that a case can set what the next pick returns and read back what was
  // asked of each fake.
  picker = new FakeImagePicker();
  files = new FakeImageFiles();
  undo = [
    setImagePicker(picker),
    setImageFiles(files),
    setPlatform("android"),
    setDevice(new FakeDevice("device-1", { version: "1.0.3", build: "103" })),
  ];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers first: the close fires refreshPage, whose delivery must not wait on a fake clock.
  vi.useRealTimers();
  act(() => appNavigator.clear());
  // Lets the refreshPage fired by the closing screen be delivered now, so it cannot reach a
  // listener of the next case.
  await nextTask();
  // Last to first, because a case may have set the platform a second time: undoing in order of
  // setting would end on the value from beforeEach instead of the one before it.
  for (const u of undo.reverse()) u();
});

/** The settings screen over the personal centre, drawn. */
function drawSetting(userInfo: Record<string, unknown> = PROFILE): Entry {
  render(<NavigatorHost />);
  // The mark tells the compiler that entry is set before it is returned; act runs its callback at
  // once.
  let entry!: Entry;
  act(() => {
    hostEntry("MinePage");
    entry = openSetting(userInfo);
  });
  return entry;
}

/** The screen's state alone, over the personal centre. */
function settingState(userInfo: Record<string, unknown> = PROFILE): SettingState {
  hostEntry("MinePage");
  // No host is drawn here, so checkUpdate can be called and awaited on the state itself.
  return new SettingState({ userInfo }, hostEntry("Setting")).start();
}

const avatarSrc = () => screen.getByAltText("头像").getAttribute("src");
/**
 * Found by its class, since the text itself changes and may be empty.
 */
const nickname = () => document.querySelector(".setting-nickname")?.textContent;

describe("what the screen shows", () => {
  it("the profile's avatar and nickname", () => {
    drawSetting();
    expect(avatarSrc()).toBe(PORTRAIT);
    expect(nickname()).toBe("林小梧");
  });

  it.each([
    ["no portrait", { realName: "林小梧" }],
    ["an empty portrait", { realName: "林小梧", portrait: "" }],
    ["a portrait that is not a web address", { realName: "林小梧", portrait: "file:///etc/passwd" }],
  ])("%s shows the default picture", (_, profile) => {
    drawSetting(profile);
    expect(avatarSrc()).toBe("assets/images/account/dingdanhead.png");
  });

  it("a profile without realName shows an empty nickname", () => {
    drawSetting({ portrait: PORTRAIT });
    // Expects "" because turning a missing field into text directly would print "undefined".
    expect(nickname()).toBe("");
  });
});

describe("the nickname", () => {
  it("a saved nickname shows on the settings screen at once; the editor closes itself", async () => {
    drawSetting();
    const save = vi.spyOn(NetUtilsBus, "userSave").mockResolvedValue(ok() as never);
    fireEvent.click(screen.getByText("昵称"));
    expect(stackNames()).toEqual(["MinePage", "Setting", "SettingName"]);
    const field = screen.getByLabelText<HTMLInputElement>("昵称");
    expect(field.value).toBe("林小梧");
    // The blanks around the name show that nothing is trimmed: the same text must reach userSave
    // and then the settings screen.
    fireEvent.change(field, { target: { value: "  小梧 " } });
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    await act(nextTask);
    // The last argument is the portrait. A name is saved with an empty portrait, and the avatar
    // flow does the reverse, an empty name with an address.
    expect(save).toHaveBeenCalledWith(expect.anything(), "  小梧 ", "");
    expect(stackNames()).toEqual(["MinePage", "Setting"]);
    // ChangeName reaches the settings screen in a later task.
    await waitFor(() => expect(nickname()).toBe("  小梧 "));
  });

  it("an unchanged nickname is sent again", async () => {
    drawSetting();
    const save = vi.spyOn(NetUtilsBus, "userSave").mockResolvedValue(ok() as never);
    fireEvent.click(screen.getByText("昵称"));
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    await act(nextTask);
    // The editor does not compare with the name it was opened with, so an untouched text is a save
    // like any other.
    expect(save).toHaveBeenCalledWith(expect.anything(), "林小梧", "");
  });

  it('an empty nickname is refused with "请输入昵称222"; nothing is sent and the editor stays', async () => {
    drawSetting();
    const save = vi.spyOn(NetUtilsBus, "userSave");
    fireEvent.click(screen.getByText("昵称"));
    fireEvent.change(screen.getByLabelText("昵称"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    // One task is let pass before the check, so a request started a little late would still be
    // caught.
    await act(nextTask);
    expect(messages.map((m) => m.text)).toEqual([NO_NAME]);
    expect(save).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["MinePage", "Setting", "SettingName"]);
  });

  it.each([
    ["another status", () => Promise.resolve({ status: 500, msg: "昵称已存在" })],
    ["no reply", () => Promise.reject(new ReplyFailure("no reply"))],
  ])("a save answered with %s keeps the editor open and fires nothing", async (_, answer) => {
    drawSetting();
    vi.spyOn(NetUtilsBus, "userSave").mockImplementation(answer as never);
    const heard = vi.fn();
    // A listener beside the screen's own, so a ChangeName fired by mistake is caught even if the
    // nickname on screen did not change.
    eventBus.on(ChangeName, heard);
    fireEvent.click(screen.getByText("昵称"));
    fireEvent.change(screen.getByLabelText("昵称"), { target: { value: "新名字" } });
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    await act(nextTask);
    expect(stackNames()).toEqual(["MinePage", "Setting", "SettingName"]);
    expect(heard).not.toHaveBeenCalled();
    expect(nickname()).toBe("林小梧");
  });
});

describe("closing the screen", () => {
  it.each([
    ["the back arrow", () => fireEvent.click(screen.getByRole("button", { name: "返回" }))],
    ["removal of every route", () => act(() => appNavigator.clear())],
  ])("%s fires refreshPage once and stops hearing ChangeName", async (_, close) => {
    const refreshed = vi.fn();
    // Subscribed before the screen exists, so the count covers its whole life.
    eventBus.on(refreshPage, refreshed);
    drawSetting();
    close();
    // Delivery is in a later task: the first event is awaited, and only then is the count compared
    // with 1.
    await waitFor(() => expect(refreshed).toHaveBeenCalled());
    expect(refreshed).toHaveBeenCalledTimes(1);
    // Sent after the screen has closed; the name must not turn up anywhere in the document.
    eventBus.fire(new ChangeName("迟到的名字"));
    await act(nextTask);
    expect(screen.queryByText("迟到的名字")).toBeNull();
  });
});

describe("the avatar", () => {
  let upload: MockInstance<typeof NetUtils.upFile>;
  let save: MockInstance<typeof NetUtilsBus.userSave>;

  // Runs after the outer beforeEach. Both spies call through until they are given an answer, so a
  // case sets the answers its flow will reach before it picks a picture.
  beforeEach(() => {
    upload = vi.spyOn(NetUtils, "upFile");
    save = vi.spyOn(NetUtilsBus, "userSave");
  });

  /** The upload as its routine behaves: the indicator down on 200 and on failures, up on other statuses. */
  function uploadAnswers(answer: "ok" | "refused" | "no reply" | "error status") {
    upload.mockImplementation(async (context) => {
      Loading.showLoading(context ?? undefined);
      // Puts the answer off to a later step, so the indicator is up for a while before the
      // outcome, as with a request.
      await Promise.resolve();
      // Returns ahead of hideLoading: with this outcome the indicator is still up when the caller
      // gets its answer.
      if (answer === "refused") return { status: 500, msg: "上传失败" };
      Loading.hideLoading(context ?? undefined);
      // Both failures reject with UploadError, this one without a status and the next with 502;
      // the avatar flow is expected to treat them alike.
      if (answer === "no reply") throw new UploadError("upload got no reply");
      if (answer === "error status") throw new UploadError("upload answered with status 502", 502);
      return ok({ url: UPLOADED, suffixType: "jpg" });
    });
  }

  async function chooseAlbum() {
    fireEvent.click(screen.getByText("头像修改"));
    expect(stackNames()).toEqual(["MinePage", "Setting", "AvatarSheet"]);
    fireEvent.click(screen.getByText("相册选择"));
    // With the answers ready, the pick, the compression, the upload and the save follow each other
    // as promise steps, so one task is enough to see the flow to its end.
    await act(nextTask);
  }

  it("an album picture is compressed, uploaded under its base name and saved; the sheet closes", async () => {
    drawSetting();
    picker.answer(pictureFile("/storage/DCIM/Camera/IMG_0001.jpg"));
    uploadAnswers("ok");
    save.mockResolvedValue(ok() as never);
    await chooseAlbum();
    // The target is the documents directory plus what follows the last "/" of the picked path,
    // here IMG_0001.jpg. The list is compared whole, so the order counts and an extra call would
    // fail.
    expect(files.calls).toEqual([
      "documentsDirectory",
      "compressToJpeg /storage/DCIM/Camera/IMG_0001.jpg -> documents/IMG_0001.jpg q35 min1920x1080",
    ]);
    // upFile takes the context first and the form second, hence index 1.
    const form = upload.mock.calls[0]![1];
    expect((form.get("file") as File).name).toBe("IMG_0001.jpg");
    expect(save).toHaveBeenCalledWith(expect.anything(), "", UPLOADED);
    expect(stackNames()).toEqual(["MinePage", "Setting"]);
    // The avatar now shows the address from the upload's reply, the same one that was handed to
    // userSave.
    expect(avatarSrc()).toBe(UPLOADED);
  });

  it("a camera photo is uploaded as taken; a path without '/' is its own file name", async () => {
    drawSetting();
    // There is no "/" to cut at, so the whole text has to serve as the file name.
    picker.answer(pictureFile("photo-1.jpg"));
    uploadAnswers("ok");
    save.mockResolvedValue(ok() as never);
    fireEvent.click(screen.getByText("头像修改"));
    fireEvent.click(screen.getByText("相机拍照"));
    await act(nextTask);
    expect(picker.asked).toEqual(["camera"]);
    // An empty list means that neither the documents directory nor the compression was asked for,
    // unlike with an album picture.
    expect(files.calls).toEqual([]);
    expect((upload.mock.calls[0]![1].get("file") as File).name).toBe("photo-1.jpg");
  });

  it("a cancelled pick sends nothing and leaves the sheet open", async () => {
    drawSetting();
    // undefined is the answer of a pick the rider gave up.
    picker.answer(undefined);
    await chooseAlbum();
    expect(upload).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["MinePage", "Setting", "AvatarSheet"]);
  });

  it("a save answered with another status closes the sheet and keeps the avatar", async () => {
    drawSetting();
    picker.answer(pictureFile());
    uploadAnswers("ok");
    save.mockResolvedValue({ status: 500, msg: "保存失败" } as never);
    await chooseAlbum();
    // A refused save closes the sheet just as a successful one does and only the avatar tells them
    // apart; a save without any reply leaves the sheet open.
    expect(stackNames()).toEqual(["MinePage", "Setting"]);
    expect(avatarSrc()).toBe(PORTRAIT);
  });

  it("an upload answered with another status takes the indicator down and leaves the sheet for another try", async () => {
    drawSetting();
    picker.answer(pictureFile());
    uploadAnswers("refused");
    await chooseAlbum();
    expect(save).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["MinePage", "Setting", "AvatarSheet"]);
    // For this status the upload leaves its indicator up, so the avatar flow has to take it down;
    // otherwise it would lie over the sheet and block another try.
    expect(Loading.isShown).toBe(false);
  });

  it.each([
    ["the upload gets no reply", "no reply", undefined],
    ["the upload answers with an error status", "error status", undefined],
    ["the save gets no reply", "ok", new ReplyFailure("no reply")],
  ] as const)(
    "when %s the flow stops: the sheet stays, the avatar is unchanged",
    async (_, answer, saveFailure) => {
      drawSetting();
      picker.answer(pictureFile());
      uploadAnswers(answer);
      // The first two rows stop at the upload and never reach userSave, so only the third needs an
      // answer for it.
      if (saveFailure) save.mockRejectedValue(saveFailure);
      await chooseAlbum();
      expect(stackNames()).toEqual(["MinePage", "Setting", "AvatarSheet"]);
      // The old picture stays even in the third row, where the upload succeeded: the new address
      // is shown only after the save.
      expect(avatarSrc()).toBe(PORTRAIT);
    },
  );

  it("an upload answered after the screen closed closes no route", async () => {
    const answer = deferred<never>();
    // Keeps the upload unanswered until the screen is gone.
    upload.mockReturnValue(answer.promise);
    drawSetting();
    picker.answer(pictureFile());
    await chooseAlbum();
    // The first pop takes the avatar sheet, the second the settings screen.
    act(() => {
      appNavigator.pop();
      appNavigator.pop();
    });
    expect(stackNames()).toEqual(["MinePage"]);
    answer.resolve(ok({ url: UPLOADED }) as never);
    await act(settle);
    // The late answer must end the flow before the save, and no close may follow: one more pop
    // would take away "MinePage", which is not the flow's to close.
    expect(save).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["MinePage"]);
  });
});

describe("the update check", () => {
  it.each([
    ["android", "android"],
    ["ios", "ios"],
  ] as const)("on %s sends appType %s, the build number and the site id", async (platform, appType) => {
    undo.push(setPlatform(platform));
    const check = vi.spyOn(NetUtils, "SiteVersion").mockResolvedValue(ok(null) as never);
    const setting = settingState();
    await setting.checkUpdate();
    // The code is the fake device's build, "103", and not its version, "1.0.3".
    expect(check).toHaveBeenCalledWith(setting.context, {
      appType,
      code: "103",
      siteId: settings.versionCheckSiteId,
    });
  });

  it.each(VERSION_REPLIES)(
    "$name on $platform shows $settings",
    async ({ platform, answer, settings: shown }) => {
      // Switched on before checkUpdate, so that the second it waits before offering an update runs
      // on the fake clock.
      vi.useFakeTimers();
      undo.push(setPlatform(platform));
      vi.spyOn(NetUtils, "SiteVersion").mockImplementation(answer as never);
      await settingState().checkUpdate();
      // Passes the delay in front of the dialog: an offer must be open by now, and for the other
      // replies the stack check shows that none followed the message.
      await vi.advanceTimersByTimeAsync(1000);
      const said = messages.map((m) => m.text);
      if (shown === "offer") {
        expect(said).toEqual([]);
        expect(topProps<UpdateVersionAlertProps>().versionData.currentVersion).toBe("1.0.4");
      } else {
        expect(said).toEqual([shown]);
        expect(stackNames()).toEqual(["MinePage", "Setting"]);
      }
      // Whatever went wrong, the rider is never told the app is up to date.
      if (shown !== UP_TO_DATE) expect(said).not.toContain(UP_TO_DATE);
    },
  );

  it("a build number that cannot be read sends nothing and says the check failed", async () => {
    const device = new FakeDevice("device-1");
    // Replaces this one method only, so reading the build number fails while the rest of the fake
    // device still answers.
    device.getAppInfo = () => Promise.reject(new Error("no package information"));
    undo.push(setDevice(device));
    const check = vi.spyOn(NetUtils, "SiteVersion");
    // Must resolve although the device call rejects: the failure is turned into a message and does
    // not reach the caller.
    await settingState().checkUpdate();
    expect(check).not.toHaveBeenCalled();
    expect(messages.map((m) => m.text)).toEqual([VERSION_CHECK_FAILED]);
  });

  it("an offer opens the update dialog a second later, its forced flag as needUpdate", async () => {
    vi.useFakeTimers();
    const offer = {
      currentVersion: "1.0.4",
      description: "修复问题",
      forced: true,
      url: "https://dl.example/app.apk",
    };
    vi.spyOn(NetUtils, "SiteVersion").mockResolvedValue(ok(offer) as never);
    await settingState().checkUpdate();
    // 999 ms and then 1 more fix the delay at exactly one second: nothing is open after the first
    // step, the dialog is after the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(stackNames()).toEqual(["MinePage", "Setting"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames().at(-1)).not.toBe("Setting");
    // Compares the whole object, so forced may not remain under its old name beside needUpdate.
    expect(topProps<UpdateVersionAlertProps>().versionData).toEqual({
      currentVersion: "1.0.4",
      description: "修复问题",
      needUpdate: true,
      url: "https://dl.example/app.apk",
    });
  });

  it("an offer whose screen closed within that second opens nothing", async () => {
    vi.useFakeTimers();
    vi.spyOn(NetUtils, "SiteVersion").mockResolvedValue(
      ok({ currentVersion: "1.0.4", forced: false }) as never,
    );
    await settingState().checkUpdate();
    // The one-second delay is already running at this point, so the closing has to keep it from
    // opening a dialog.
    appNavigator.pop();
    // Twice the delay, so a dialog that was still due would have opened by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stackNames()).toEqual(["MinePage"]);
  });
});

describe("signing off", () => {
  // Draws the screen, taps "退出登录" and confirms, with reply as the answer of loginOut. The texts
  // are looked up within the dialog so that the same words on the screen behind cannot match. It
  // returns one task later, when the reply has been handled.
  async function confirmSignOff(reply: unknown) {
    vi.spyOn(NetUtilsBus, "loginOut").mockResolvedValue(reply as never);
    drawSetting();
    fireEvent.click(screen.getByText("退出登录"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText(SIGN_OFF_QUESTION)).toBeTruthy();
    fireEvent.click(within(dialog).getByText("确定"));
    await act(nextTask);
  }

  it("on 200: the rider's token and id go, the guest's stay; the sign-in screen without back arrow alone", async () => {
    const refreshed = vi.fn();
    eventBus.on(refreshPage, refreshed);
    await confirmSignOff(ok());
    const sp = Application.sp;
    expect(sp.getString("IsLogin")).toBe("0");
    // Besides setting IsLogin to "0", signing off stores the text "LoginOut" under the key "-1".
    expect(sp.getString("-1")).toBe("LoginOut");
    expect(sp.containsKey("authorization")).toBe(false);
    expect(sp.containsKey("userId")).toBe(false);
    expect(sp.getString("token")).toBe("guest-token-1");
    expect(sp.getString("urlObj")).toBe(SIGNED_IN.urlObj);
    expect(sp.getString("phone")).toBe("13800000001");
    // The sign-in screen replaces the whole stack, "MinePage" included, so there is nothing to go
    // back to.
    expect(stackNames()).toEqual(["/login"]);
    // The flag is the text "true" and not a boolean.
    expect(topProps<LoginPageProps>()).toEqual({ fromLoginOut: "true" });
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    // Settings is closed here by the change of the stack and not by its back arrow, and it must
    // still fire refreshPage once.
    await waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
  });

  it("on 200 the messaging channel closes for good: no timer left, no reconnect, signed on as nobody", async () => {
    // Only the interval functions are faked, so the tasks confirmSignOff waits for still run while
    // heartbeat and reconnect stand on a clock the case controls.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const sockets: FakeSocket[] = [];
    undo.push(
      useSocketFactory(() => {
        // Every connection asks this factory for a socket, so the length of sockets counts the
        // connections made.
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      }),
    );
    // Must come before opened(): connecting is what creates sockets[0].
    MessageUtil.connect();
    MessageUtil.userId = "10001";
    sockets[0]!.opened();
    // Online and beating, with a reconnect still pending from an earlier drop.
    MessageUtil._timer = setInterval(() => MessageUtil.sendHeart(), 30000);
    // Its callback does nothing; the case only needs a timer that signing off has to clear.
    MessageUtil._reStartTimer = setInterval(() => undefined, 8000);

    await confirmSignOff(ok());
    expect(sockets[0]!.closed).toBe(true);
    expect(MessageUtil.channel).toBeNull();
    expect(MessageUtil._timer).toBeNull();
    expect(MessageUtil._reStartTimer).toBeNull();
    // The text "null" and not the value null.
    expect(MessageUtil.userId).toBe("null");
    // The socket's end arrives after the sign-off; it must not start a reconnect.
    sockets[0]!.ended();
    expect(MessageUtil._reStartTimer).toBeNull();
    // 120000 ms is four rounds of the 30000 ms heartbeat and fifteen of the 8000 ms reconnect, so
    // a timer left running would have come round several times.
    vi.advanceTimersByTime(120000);
    expect(sockets).toHaveLength(1);
    expect(sockets[0]!.sent).toEqual([]);
  });

  it("another status shows the reply's msg; the rider stays signed in on the settings screen", async () => {
    await confirmSignOff({ status: 500, msg: "退出失败" });
    expect(messages.map((m) => m.text)).toEqual(["退出失败"]);
    // The stored sign-in changes only on success, so after a refusal both the storage and the
    // stack are as before.
    expect(Application.sp.getString("IsLogin")).toBe("1");
    expect(stackNames()).toEqual(["MinePage", "Setting"]);
  });

  it('"取消" sends nothing', async () => {
    // Given no answer, because the case expects that the call is never made.
    const out = vi.spyOn(NetUtilsBus, "loginOut");
    drawSetting();
    fireEvent.click(screen.getByText("退出登录"));
    fireEvent.click(within(screen.getByRole("dialog")).getByText("取消"));
    await act(nextTask);
    expect(out).not.toHaveBeenCalled();
  });
});
