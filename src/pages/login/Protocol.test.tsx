/*
 * Tests the agreement at two levels: first the sanitiser alone, by querying the elements its
 * output parses into, then the Protocol page inside the real navigator host. In the page tests the
 * userAgreement request is replaced by a spy whose answer must be set before the page opens,
 * because opening it sends the request. A consent page lies underneath, so the tests can tell
 * staying on the agreement from going back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { setUrlLauncher } from "@/platform/urlLauncher";
import { FakeUrlLauncher } from "@/platform/urlLauncher.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { nextTask } from "@/testing/async";
import { Loading } from "@/views/Loading";
import { Protocol } from "./Protocol";
import { sanitizeAgreement } from "./ProtocolHtml";

/**
 * Content that must survive is mixed with content that must go. The two script links differ on
 * purpose: the second has a leading space and mixed case, so comparing the raw text with a
 * lower-case prefix would miss it.
 */
const AGREEMENT = [
  "<h2>服务协议</h2>",
  '<p style="position:fixed;inset:0">第一条 <b>加粗条款</b></p>',
  "<ul><li>一</li><li>二</li></ul>",
  '<a href="https://www.qingwu-bus.example/privacy">隐私政策</a>',
  '<img src="x" onerror="window.__pwned=1">',
  '<a href="javascript:window.__pwned=2">点我</a>',
  '<a href=" JaVaScRiPt:window.__pwned=3">再点</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<form action="https://evil.example/steal"><input name="pw"><button>提交</button></form>',
  "<style>body{display:none}</style>",
  "<script>window.__pwned=4</script>",
  '<object data="https://evil.example/x.swf"></object>',
  '<p onclick="window.__pwned=5">末条</p>',
].join("");

describe("the agreement's sanitiser", () => {
  // Parses the result into a div that is not attached to the page, so the tests examine elements
  // and attributes instead of matching strings.
  const clean = () => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeAgreement(AGREEMENT);
    return box;
  };

  it("keeps headings, paragraphs, lists and web links, each link opening outside", () => {
    const box = clean();
    expect(box.querySelector("h2")?.textContent).toBe("服务协议");
    expect(box.querySelectorAll("li")).toHaveLength(2);
    expect(box.querySelector("b")?.textContent).toBe("加粗条款");
    const link = box.querySelector('a[href="https://www.qingwu-bus.example/privacy"]');
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("drops scripts, handlers, styles, frames, objects, forms and non-web addresses", () => {
    const box = clean();
    // The second argument of expect puts the tag's name into the failure message; without it a
    // failing loop would not tell which tag was left.
    for (const tag of ["script", "style", "iframe", "object", "form", "input", "button"]) {
      expect(box.querySelector(tag), tag).toBeNull();
    }
    for (const attribute of ["onerror", "onclick", "style", "action"]) {
      expect(box.querySelector(`[${attribute}]`), attribute).toBeNull();
    }
    // The picture element itself stays. Its address "x" does not begin with http: or https:, so
    // the sanitiser takes the src away.
    expect(box.querySelector("img")?.hasAttribute("src")).toBe(false);
    const hrefs = [...box.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    // The two nulls are the script links: their anchors and texts remain, but without an address
    // there is nothing to follow.
    expect(hrefs).toEqual(["https://www.qingwu-bus.example/privacy", null, null]);
    expect(box.textContent).toContain("末条");
  });
});

describe("Protocol", () => {
  let ask: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ask = vi.spyOn(NetUtilsBus, "userAgreement");
    appNavigator.open({ kind: "page", name: "consent", build: () => <p>同意页</p> });
  });
  afterEach(() => {
    // Clearing the navigator updates the host that is still mounted, hence act.
    act(() => appNavigator.clear());
  });

  // Waits one task after opening the page, so that the mocked reply has gone through the state and
  // been drawn before the scroll area is returned. That area exists even when there is no text,
  // which lets the failure cases inspect it.
  async function openAgreement() {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.open({ kind: "page", name: "protocol", build: () => <Protocol /> });
    });
    await act(async () => {
      await nextTask();
    });
    return document.querySelector(".protocol-scroll")!;
  }

  it("asks once, without a context and so without the indicator, and shows the sanitised text", async () => {
    ask.mockResolvedValue({ status: 200, msg: "", result: AGREEMENT });
    const body = await openAgreement();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(undefined);
    expect(Loading.isShown).toBe(false);
    expect(screen.getByText("服务协议及隐私政策")).toBeTruthy();
    expect(body.querySelector("h2")?.textContent).toBe("服务协议");
    expect(body.querySelector("script, iframe, [onerror]")).toBeNull();
  });

  // The rows end empty by different routes: a result that is not a string is stored as "", another
  // status returns before the state is touched, and a rejection ends the load. The status 500 row
  // carries a text on purpose, so it is the status that keeps it off the page.
  it.each<[string, () => Promise<unknown>]>([
    ["a null result", async () => ({ status: 200, result: null })],
    ["a result that is not text", async () => ({ status: 200, result: { html: "<p>x</p>" } })],
    ["another status", async () => ({ status: 500, msg: "失败", result: "<p>旧协议</p>" })],
    ["no reply", async () => Promise.reject(new ReplyFailure("connect"))],
  ])("leaves the page empty under its title on %s", async (_, reply) => {
    ask.mockImplementation(reply as never);
    const body = await openAgreement();
    expect(body.textContent).toBe("");
    expect(screen.getByText("服务协议及隐私政策")).toBeTruthy();
  });

  it("opens a link outside the app and stays", async () => {
    const launcher = new FakeUrlLauncher();
    const undo = setUrlLauncher(launcher);
    ask.mockResolvedValue({ status: 200, result: AGREEMENT });
    const body = await openAgreement();
    // The first anchor that still has an href is the privacy link, since the script links have
    // lost theirs.
    fireEvent.click(body.querySelector("a[href]")!);
    expect(launcher.launched).toEqual(["https://www.qingwu-bus.example/privacy"]);
    // This anchor has no href any more, so the count stays at the one launch made above.
    fireEvent.click(screen.getByText("点我"));
    expect(launcher.launched).toHaveLength(1);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(["consent", "protocol"]);
    undo();
  });

  it("its back arrow returns to the page below", async () => {
    ask.mockResolvedValue({ status: 200, result: "" });
    await openAgreement();
    act(() => {
      // The arrow is found by the class name antd-mobile gives it, so a change of that class in
      // the library would break this lookup.
      fireEvent.click(document.querySelector(".adm-nav-bar-back")!);
    });
    expect(appNavigator.entries.map((e) => e.name)).toEqual(["consent"]);
  });
});
