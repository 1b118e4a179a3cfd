// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator, type Entry } from "@/route/navigator";
import { Application } from "@/store/Application";
import { Loading } from "@/views/Loading";
import { fileStandin } from "../../standin/testing";
import { NetUtils, UploadError } from "./NetUtils";
import { ReplyFailure } from "./ResponseEnvelope";
import { freshApp, openScreen, stackNames } from "./testing/netTest";
import { guardSecrets } from "./testing/secrets";
import { uploadForm } from "./uploadForm";

const standin = fileStandin();
// Registers its hooks for the whole file. Its beforeAll wraps the issuing of tokens before the
// first beforeEach asks for one, so each guest token below is among the values searched for at the
// end.
guardSecrets(standin);
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const UPLOAD_PATH = "/upload";

let sheet: Entry;
beforeEach(async () => {
  // Every test gets a newly issued token. The log shows it by its label, which is why the header
  // is expected as "Bearer <guest>".
  await freshApp({ token: standin.tokens.issue("guest") });
  openScreen("alarm report");
  // The caller's picture sheet lies on top while the upload runs.
  sheet = appNavigator.open({ kind: "sheet", name: "picture sheet", build: () => "sheet" });
});

const photoForm = (path = "/storage/DCIM/IMG_0042.jpg") => uploadForm(path, new Blob([PHOTO]));
const uploadEntry = () => standin.log.list({ server: "upload", path: UPLOAD_PATH })[0]!;

describe("the upload form", () => {
  // A path without a slash is taken whole, and one that ends in a slash leaves an empty name. The
  // part's type stays application/octet-stream whatever the extension.
  it.each([
    ["/storage/DCIM/IMG_0042.jpg", "IMG_0042.jpg"],
    ["IMG_0043.png", "IMG_0043.png"],
    ["/a/b/", ""],
  ])("names the part after the text behind the last / of %s", (path, name) => {
    const file = uploadForm(path, new Blob([PHOTO])).get("file") as File;
    expect(file.name).toBe(name);
    expect(file.type).toBe("application/octet-stream");
  });
});

describe("NetUtils.upFile", () => {
  it("sends one part 'file' with the user client's headers and the pair of its latest GET", async () => {
    // This GET has to come first: it creates the sign and timestamp that the upload repeats. The
    // expected values are then taken from the log, as they differ from run to run.
    await NetUtils.showNodeType(undefined);
    const get = standin.log.list({ server: "user" })[0]!.headers;
    await NetUtils.upFile(sheet, photoForm());
    const { headers, body, method } = uploadEntry();
    expect(method).toBe("POST");
    expect(headers).toMatchObject({
      clienttype: "APP",
      appcode: "VDKT",
      authorization: "Bearer <guest>",
      sign: get.sign,
      timestamp: get.timestamp,
      "content-type": expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    // An exact match, so a second part or an extra field would fail it. The log gives the photo's
    // length in place of its bytes.
    expect(body).toBe(
      'Content-Disposition: form-data; name="file"; filename="IMG_0042.jpg"\r\n' +
        "Content-Type: application/octet-stream\r\n<9 bytes>",
    );
  });

  it("sent before any user-server GET carries no signing pair", async () => {
    await NetUtils.upFile(sheet, photoForm());
    expect(uploadEntry().headers).not.toHaveProperty("sign");
    expect(uploadEntry().headers).not.toHaveProperty("timestamp");
  });

  it("envelope status 200: the indicator comes down and the reply gives the stored picture's address", async () => {
    // Not awaited yet: the next line runs in the same turn, so the indicator has to be up before
    // upFile first yields.
    const work = NetUtils.upFile(sheet, photoForm());
    expect(Loading.isShown).toBe(true);
    const reply = await work;
    expect(Loading.isShown).toBe(false);
    expect(reply).toMatchObject({ status: 200, result: { suffixType: "jpg", url: expect.any(String) } });
    const { url } = (reply as { result: { url: string } }).result;
    const stored = await fetch(url);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PHOTO);
    // The caller's pop after a 200 closes its own sheet.
    Loading.closeTop(sheet);
    expect(stackNames()).toEqual(["alarm report"]);
  });

  it("stores the file under a name of its own, never the client's file name", async () => {
    const reply = await NetUtils.upFile(sheet, photoForm("/x/../../etc/passwd.jpg"));
    const { url } = (reply as { result: { url: string } }).result;
    expect(url).not.toContain("passwd");
    expect(new URL(url).pathname).toMatch(/^\/upload\/files\/[0-9a-f]{24}\.jpg$/);
  });

  it("another envelope status: the reply is yielded and the indicator stays up for the caller's close", async () => {
    // Only the envelope carries the 500; no HTTP error status is set, unlike in the first failure
    // case further down.
    standin.shape({
      server: "upload",
      path: UPLOAD_PATH,
      json: { status: 500, msg: "文件过大", result: null },
    });
    const reply = await NetUtils.upFile(sheet, photoForm());
    expect(reply).toEqual({ status: 500, msg: "文件过大", result: null });
    expect(Loading.isShown).toBe(true);
    // The same call as after a 200, but with the indicator still up it takes down the indicator
    // alone and the picture sheet stays on the stack.
    Loading.closeTop(sheet);
    expect(Loading.isShown).toBe(false);
    expect(stackNames()).toEqual(["alarm report", "picture sheet"]);
  });

  it.each([
    ["an HTTP error status", { status: 500, json: { status: 500, msg: "x", result: null } }],
    ["a body that is not a JSON object", { text: "<html>ok</html>", contentType: "text/html" }],
    ["a JSON body that is a list", { json: [] }],
    ["no reply", { mode: "drop" as const }],
  ])("%s: the indicator comes down and the upload fails with its own error", async (_name, shape) => {
    standin.shape({ server: "upload", path: UPLOAD_PATH, ...shape });
    // Turns the rejection into a value, so the error's class and the screen's state can both be
    // checked. An upload that wrongly succeeded would yield its reply and fail the class check.
    const failure = await NetUtils.upFile(sheet, photoForm()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadError);
    expect(failure).not.toBeInstanceOf(ReplyFailure);
    expect(Loading.isShown).toBe(false);
    // Nothing else is closed: the caller closes only after a reply.
    expect(stackNames()).toEqual(["alarm report", "picture sheet"]);
  });

  it("the stored token goes with the upload as it stands at the time", async () => {
    // Removed after the setup and just before the upload, so a token remembered from earlier would
    // show up in the header. With none stored, the header is left out entirely.
    Application.sp.remove("token");
    await NetUtils.upFile(sheet, photoForm());
    expect(uploadEntry().headers).not.toHaveProperty("authorization");
  });
});
