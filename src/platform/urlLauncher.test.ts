/*
 * Checks which addresses count as openable links and what the browser launcher does with them. The
 * table covers the pure classification; the later tests go through the shared `urlLauncher` layer,
 * which has to resolve to its browser form here. `window.open` and the anchor's click are replaced
 * by spies, so nothing leaves the test page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { linkKind, urlLauncher } from "./urlLauncher";

describe("link kinds the app opens", () => {
  // Undefined means the link is refused. The tel: rows fail for different reasons: "tel:" has no
  // digit, the phone-context one holds letters, "%E0%A4%A" is a broken escape that makes decoding
  // throw, and "?x=" gives the address a query. "TEL:" passes because the parser lower-cases the
  // scheme.
  it.each([
    ["https://bus.example/notice?id=1", "web"],
    ["http://127.0.0.1:8104/live", "web"],
    ["tel:0816-1234567", "tel"],
    ["tel:+86 816 1234567", "tel"],
    ["androidamap://navi?sourceApplication=amap&lat=31.4&lon=104.6&dev=0&style=2", "app"],
    ["iosamap://navi?sourceApplication=amap&lat=31.4&lon=104.6", "app"],
    ["qqmap://map/routeplan?type=drive", "app"],
    ["baidumap://map/direction?destination=31.4,104.6", "app"],
    ["itms-apps://apps.apple.com/app/id1", "app"],
    ["javascript:alert(1)", undefined],
    ["JavaScript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["file:///etc/passwd", undefined],
    ["intent://scan#Intent;end", undefined],
    ["tel:", undefined],
    ["tel:123;phone-context=javascript:alert(1)", undefined],
    ["tel:0816%E0%A4%A", undefined],
    ["TEL:0816-1234567", "tel"],
    ["tel:0816?x=javascript:1", undefined],
    ["http://", undefined],
    ["/relative/path", undefined],
    ["", undefined],
  ])("%j is %s", (url, kind) => {
    expect(linkKind(url)).toBe(kind);
  });
});

describe("browser URL launcher", () => {
  afterEach(() => {
    // The launcher appends to this window-wide list, so one test's links would otherwise show up
    // in the next test's exact comparison.
    delete window.__appLaunches;
  });

  it.each([
    ["https://bus.example/", true],
    ["tel:0816-1234567", true],
    ["androidamap://navi?lat=1", false],
    ["javascript:alert(1)", false],
  ])("can launch %j: %s", async (url, expected) => {
    // The map link is a known kind, "app", yet a browser answers false: it takes only "web" and
    // "tel".
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(expected);
  });

  it("opens a web page in a new tab without handing it this window", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await urlLauncher.launch("https://bus.example/");
    expect(open).toHaveBeenCalledWith("https://bus.example/", "_blank", "noopener");
    // The list is filled only when `settings.testBuild` is on, so this line depends on the test
    // settings.
    expect(window.__appLaunches).toEqual(["https://bus.example/"]);
  });

  it("hands tel: to the system through a link, leaving the page where it is", async () => {
    const clicked: string[] = [];
    // A plain function rather than an arrow, so that `this` is the anchor being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const before = window.location.href;
    await urlLauncher.launch("tel:0816-1234567");
    expect(clicked).toEqual(["tel:0816-1234567"]);
    expect(window.location.href).toBe(before);
  });

  it.each(["javascript:alert(1)", "qqmap://map/routeplan", "data:text/html,x"])(
    "refuses to open %j",
    async (url) => {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
      // The kind is checked before anything is opened, so a rejection leaves both spies untouched.
      // `qqmap:` is refused for being "app", the other two for having no kind at all.
      await expect(urlLauncher.launch(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
      expect(click).not.toHaveBeenCalled();
    },
  );
});
