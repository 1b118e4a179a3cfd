/*
 * Exercises the alarm form's state against a scripted server and a scripted picture picker. Most
 * tests open a bare page entry in the shared navigator, start an AlarmPageState on it and call its
 * handlers directly; the view test at the end renders the real page. Results are read from four
 * places: the form's state, the names on the navigator's stack, the recorded toasts and the
 * requests the server received. The server, picker and toast list are shared variables, set anew
 * before each test, so a test must register its replies before it triggers the call that needs
 * them.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SelectMapPageProps } from "@/pages/map/SelectMapPage";
import { setImagePicker } from "@/platform/imagePicker";
import { FakeImagePicker, pictureFile } from "@/platform/imagePicker.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { nextTask } from "@/testing/async";
import { type FakeServer, fakeServer, jsonReply, noReply } from "@/testing/fakeServer";
import { Loading } from "@/views/Loading";
import { AlarmPage } from "./AlarmPage";
import { type AlarmFile, AlarmPageState, photoAddress } from "./AlarmPageState";
import { deferred, freshScreens, recordToasts, settle, stackNames, topProps } from "./testing/screenTest";

/**
 * The result part of an upload reply. upLoadFile turns suffixType into fileType and url into
 * fileUrl, which is why the expected photos carry other key names.
 */
const PHOTO = { url: "http://127.0.0.1:8105/upload/files/a1.jpg", suffixType: "jpg" };
const PLACE = { latitude: 31.47371, longitude: 104.68352, areaId: "519901", address: "文昌广场附近" };

let server: FakeServer;
let picker: FakeImagePicker;
let undoPicker: () => void;
let toasts: string[];

beforeEach(async () => {
  // The two numeric keys are the fallback coordinates themselves, and their values are the stored
  // device position. The longitude is stored as the text "null", so tests see the fallback
  // 104.685561 beside the stored latitude 31.400001.
  await freshScreens({ IsLogin: "1", "31.473663": "31.400001", "104.685561": "null" });
  server = fakeServer();
  picker = new FakeImagePicker();
  undoPicker = setImagePicker(picker);
  toasts = recordToasts();
  // upLoadFile and the place callback write to the log, which would clutter the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Emptying the stack inside act lets a NavigatorHost that is still mounted take in the change
  // before the next test.
  act(() => appNavigator.clear());
  server.undo();
  undoPicker();
});

/**
 * The entry doubles as the state's context: submit removes exactly this entry from the stack when
 * the report is accepted. Nothing is rendered, so build may return null.
 */
function openForm() {
  const entry = appNavigator.open({ kind: "page", name: "AlarmPage", build: () => null });
  return new AlarmPageState({}, entry).start();
}

/** The form with every required value filled in. */
function filledForm() {
  const form = openForm();
  form.setText("carInfo", "1路");
  form.setText("phone", "13800000001");
  form.setText("content", "车上有人晕倒");
  // The address is required too, but setText accepts the three typed texts alone, so it has to
  // come in through the place callback.
  form.selectLocationPageCallback(PLACE);
  return form;
}

/**
 * Matching the end of the URL keeps the tests independent of the host. Both lists are computed at
 * each call, so they reflect the requests sent up to that moment.
 */
const uploads = () => server.requests.filter((r) => r.url.endsWith("/upload"));
const reports = () => server.requests.filter((r) => r.url.endsWith("/alarm/save"));

describe("a photo", () => {
  // Each row gives the server's answer, the photos expected in the state and the stack expected
  // afterwards. closeAfterUpload closes at most one layer per reply: if the indicator is still up
  // it takes that close and the sheet stays, otherwise the sheet on top goes. A rejected upload
  // returns before that step, so the sheet stays as well.
  it.each([
    [
      "status 200: the photo joins the report and the sheet closes",
      () => jsonReply({ status: 200, msg: "", result: PHOTO }),
      [{ fileType: "jpg", fileUrl: PHOTO.url }],
      ["AlarmPage"],
    ],
    [
      "another status: no photo, the indicator closes and the sheet stays",
      () => jsonReply({ status: 500, msg: "上传失败", result: null }),
      [],
      ["AlarmPage", "photo-sheet"],
    ],
    ["no reply: no photo, the sheet stays", () => noReply(), [], ["AlarmPage", "photo-sheet"]],
    [
      "a body that is not JSON: no photo, the sheet stays",
      () => ({ ...jsonReply(null), headers: { "content-type": "text/html" }, data: "<html>502</html>" }),
      [],
      ["AlarmPage", "photo-sheet"],
    ],
  ])("uploaded with %s", async (_, answer, files, stack) => {
    server.on("/upload", answer);
    picker.answer(pictureFile("/storage/DCIM/Camera/IMG_001.jpg"));
    const form = openForm();
    form.openImage();
    await form.chooseAlbum();
    await nextTask();
    expect(picker.asked).toEqual(["gallery"]);
    expect(form.state.files).toEqual(files);
    expect(stackNames()).toEqual(stack);
    expect(Loading.isLoading).toBe(false);
    // A failed upload is silent: the user sees the sheet still open, not a message.
    expect(toasts).toEqual([]);
  });

  it("the indicator covers the sheet while the upload runs", async () => {
    // The held reply freezes the upload halfway, so the stack can be read while the indicator is
    // up.
    const reply = deferred<ReturnType<typeof jsonReply>>();
    server.on("/upload", () => reply.promise);
    picker.answer(pictureFile());
    const form = openForm();
    form.openImage();
    // Not awaited here, because the promise settles only after the reply is released further down.
    const upload = form.chooseCamera();
    await settle();
    expect(stackNames()).toEqual(["AlarmPage", "photo-sheet", "loading"]);
    reply.resolve(jsonReply({ status: 200, result: PHOTO }));
    await upload;
    expect(stackNames()).toEqual(["AlarmPage"]);
    expect(picker.asked).toEqual(["camera"]);
  });

  // The upload name is the part after the last slash; a path without a slash is used whole.
  it.each([
    ["/storage/DCIM/Camera/IMG_001.jpg", "IMG_001.jpg"],
    ["IMG_002.png", "IMG_002.png"],
  ])("a picture at %s is uploaded as %s, its bytes unchanged", async (path, name) => {
    server.on("/upload", () => jsonReply({ status: 200, result: PHOTO }));
    picker.answer(pictureFile(path, "raw-bytes"));
    const form = openForm();
    form.openImage();
    await form.chooseAlbum();
    const file = (uploads()[0]!.body as FormData).get("file") as File;
    expect(file.name).toBe(name);
    expect(await file.text()).toBe("raw-bytes");
  });

  // With no file, choose stops before upLoadFile. closeAfterUpload therefore never runs and the
  // user can pick again from the same sheet.
  it("a cancelled picker sends nothing and leaves the sheet open", async () => {
    picker.answer(undefined);
    const form = openForm();
    form.openImage();
    await form.chooseAlbum();
    expect(uploads()).toEqual([]);
    expect(stackNames()).toEqual(["AlarmPage", "photo-sheet"]);
  });

  // Checks both sides of the limit: 8 is below MAX_PHOTOS and opens the sheet, while 9 reaches it
  // and gives the message.
  it("with 8 photos the add tile opens the sheet; with 9 it says so and opens nothing", async () => {
    const form = openForm();
    const photo: AlarmFile = { fileType: "jpg", fileUrl: PHOTO.url };
    form.setState({ files: Array.from({ length: 8 }, () => photo) });
    form.openImage();
    expect(stackNames()).toEqual(["AlarmPage", "photo-sheet"]);
    // Takes the first sheet away, so the second stack check shows what the second openImage did.
    appNavigator.pop();
    form.setState({ files: Array.from({ length: 9 }, () => photo) });
    form.openImage();
    expect(stackNames()).toEqual(["AlarmPage"]);
    expect(toasts).toEqual(["只能选择9张图片哦！"]);
  });

  // fileUrl comes unchecked from the server, hence the null row. A relative path has no scheme of
  // its own and is refused like the script and file addresses.
  it.each([
    ["https://oss.example.com/a.jpg", "https://oss.example.com/a.jpg"],
    ["http://127.0.0.1:8105/upload/files/a.jpg", "http://127.0.0.1:8105/upload/files/a.jpg"],
    ["javascript:alert(1)", undefined],
    ["file:///sdcard/a.jpg", undefined],
    ["/files/a.jpg", undefined],
    [null, undefined],
  ])("a photo at %j is loaded from %j", (fileUrl, shown) => {
    expect(photoAddress({ fileType: "jpg", fileUrl })).toBe(shown);
  });
});

describe("the place", () => {
  it("the address row opens the picker at the stored device position", () => {
    const form = openForm();
    form.openPlace();
    expect(stackNames()).toEqual(["AlarmPage", "SelectMapPage"]);
    // The two coordinates fall back independently: latitude is the stored text, longitude the
    // default because "null" was stored.
    expect(topProps<SelectMapPageProps>().point).toEqual({ latitude: "31.400001", longitude: "104.685561" });
  });

  it("a picked place fills address and coordinates; no place keeps the former one", () => {
    const form = openForm();
    form.selectLocationPageCallback(PLACE);
    // A null place returns before setState, so the address and both coordinates survive together.
    form.selectLocationPageCallback(null);
    expect(form.state.report).toMatchObject({
      address: "文昌广场附近",
      latitude: 31.47371,
      longitude: 104.68352,
    });
  });
});

describe("提交", () => {
  it.each([
    ["carInfo", "请输入线路"],
    ["phone", "请输入联系方式"],
    ["content", "请输入详细说明"],
  ] as const)("an empty %s ends it with %s", async (key, message) => {
    const form = filledForm();
    // One text is emptied in an otherwise complete form, so the message can come from that key
    // alone.
    form.setText(key, "");
    await form.submit();
    expect(toasts).toEqual([message]);
    expect(reports()).toEqual([]);
  });

  // Line, phone and place are all missing here; REQUIRED is searched from its start, so the line's
  // message wins and a single toast appears.
  it("the first empty value in order decides the message", async () => {
    const form = openForm();
    form.setText("content", "车上有人晕倒");
    await form.submit();
    expect(toasts).toEqual(["请输入线路"]);
  });

  // The check looks at the address text, not at the coordinates. newReport sets both coordinates
  // to 0, which would pass a comparison with the empty string.
  it("without a place it ends with 请选择定位, although the coordinates hold 0", async () => {
    const form = openForm();
    form.setText("carInfo", "1路");
    form.setText("phone", "13800000001");
    form.setText("content", "车上有人晕倒");
    await form.submit();
    expect(toasts).toEqual(["请选择定位"]);
  });

  it("sends the whole report with the photos left after a removal, then closes the form", async () => {
    server.on("/alarm/save", () => jsonReply({ status: 200, result: "a1" }));
    const form = filledForm();
    // Two blanks count as filled, since the check compares with "" without trimming, and they are
    // sent unchanged.
    form.setText("phone", "  ");
    form.setState({
      files: [
        { fileType: "jpg", fileUrl: "http://oss/1.jpg" },
        { fileType: "png", fileUrl: "http://oss/2.png" },
      ],
    });
    form.removeFile(0);
    await form.submit();
    // Comparing the serialized text also fixes the key order. Photos live in state.files until
    // submit copies them into the report; overwriting the existing files key keeps its place
    // between content and id.
    expect(reports()[0]!.body).toBe(
      JSON.stringify({
        address: "文昌广场附近",
        carInfo: "1路",
        content: "车上有人晕倒",
        files: [{ fileType: "png", fileUrl: "http://oss/2.png" }],
        id: "",
        latitude: 31.47371,
        longitude: 104.68352,
        phone: "  ",
      }),
    );
    expect(toasts).toEqual(["提交成功"]);
    expect(stackNames()).toEqual([]);
  });

  // No reply ends submit without a message of its own, while a body that is not JSON counts as a
  // reply without success and gives the retry message. The form stays filled in either way, so the
  // user can submit again.
  it.each([
    ["another status", () => jsonReply({ status: 500, msg: "err", result: null }), ["网络出问题了，请重试"]],
    ["no reply", () => noReply(), []],
    [
      "a body that is not JSON",
      () => ({ ...jsonReply(null), headers: { "content-type": "text/html" }, data: "<html>502</html>" }),
      ["网络出问题了，请重试"],
    ],
  ])("answered with %s keeps the form as it was", async (_, answer, messages) => {
    server.on("/alarm/save", answer);
    const form = filledForm();
    await form.submit();
    expect(toasts).toEqual(messages);
    expect(stackNames()).toEqual(["AlarmPage"]);
    expect(form.state.report).toMatchObject({ carInfo: "1路", address: "文昌广场附近" });
  });

  it("a second tap while the report is out sends nothing more", async () => {
    const reply = deferred<ReturnType<typeof jsonReply>>();
    server.on("/alarm/save", () => reply.promise);
    const form = filledForm();
    // submit runs synchronously up to its request, so the submitting flag is already set when the
    // second call arrives and returns at once.
    const first = form.submit();
    await form.submit();
    reply.resolve(jsonReply({ status: 500, result: null }));
    await first;
    expect(reports()).toHaveLength(1);
    // The flag is cleared once the reply is in, even a refusal, so a later tap sends a second
    // request.
    await form.submit();
    expect(reports()).toHaveLength(2);
  });
});

describe("the form's view", () => {
  it("shows each uploaded photo from its address, one it may not load as the default picture", async () => {
    server.on("/upload", () => jsonReply({ status: 200, result: PHOTO }));
    // One picture is picked, and this later reply is the one it gets. photoAddress refuses the
    // javascript: address, so the tile shows the bundled picture.
    server.on("/upload", () =>
      jsonReply({ status: 200, result: { url: "javascript:alert(1)", suffixType: "jpg" } }),
    );
    appNavigator.open({ kind: "page", name: "AlarmPage", build: () => <AlarmPage /> });
    render(<NavigatorHost />);
    expect(screen.getByText("选择定位")).toBeTruthy();
    picker.answer(pictureFile());
    act(() => screen.getByText("选择图片").click());
    // The sheet's handler discards its promise, so the test cannot await the upload and waits a
    // task inside act instead.
    await act(async () => {
      screen.getByText("相册选择").click();
      await nextTask();
    });
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>(".alarm-photo-picture"), (i) =>
      i.getAttribute("src"),
    );
    expect(pictures).toEqual(["assets/images/account/dingdanhead.png"]);
    // The sheet closes because the status was 200; whether the address can be shown plays no part
    // in that.
    expect(stackNames()).toEqual(["AlarmPage"]);
  });
});
