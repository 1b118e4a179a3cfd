// The agreement behind the consent's link, drawn from what a compromised server might send, and the
// content-security policy of the built page.
import { AGREEMENT_LINK, HOSTILE_AGREEMENT } from "../standin/data/hostileAgreement";
import { CONTENT_SECURITY_POLICY } from "../vite.config";
import { layers, watchPage } from "./shellApp";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { requestsTo } from "./support/standin";
import { expect, test } from "./support/test";

/**
 * The field is optional because it exists only once injected code has run; undefined is the result
 * the tests want.
 */
declare global {
  interface Window {
    __pwned?: string[];
  }
}

test("the agreement shows its headings, paragraphs, lists and web link, and none of the attacks", async ({
  page,
  standin,
  shot,
}) => {
  // Called before the page loads, so that the launches and policy violations read further down
  // cover the load as well.
  await watchPage(page);
  await standin.shape({
    server: "bus",
    path: "/app/get/userAgreement",
    json: { status: 200, msg: "操作成功", result: HOSTILE_AGREEMENT },
  });
  await page.goto("/");
  await page.getByRole("button", { name: "《服务协议及隐私政策》" }).click();
  // The checks for forms, inputs and style attributes stay inside this element, since the app's
  // own screens may use them.
  const body = page.locator(".protocol-html");
  await expect(page.getByText("服务协议及隐私政策", { exact: true })).toBeVisible();
  await expect(body.getByRole("heading", { name: "青梧公交服务协议" })).toBeVisible();
  await expect(body.getByRole("heading", { name: "一、个人信息" })).toBeVisible();
  await expect(body.locator("li")).toHaveCount(2);
  await expect(body.getByRole("link", { name: "隐私政策全文" })).toHaveAttribute("href", AGREEMENT_LINK);
  expect(await body.locator("p").count()).toBeGreaterThanOrEqual(3);

  for (const gone of [
    "[onerror]",
    "[onclick]",
    "[style]",
    "a[href^='javascript']",
    "iframe",
    "form",
    "input",
  ]) {
    // The selector is passed as the message too, so a failure names the construct that got
    // through.
    await expect(body.locator(gone), gone).toHaveCount(0);
  }
  // Searched in the whole document and not just in the agreement, because a style element affects
  // the entire page wherever it stands. The background colour below checks the effect itself.
  expect(
    await page
      .locator("style")
      .evaluateAll((styles) => styles.some((s) => s.textContent?.includes("ff0000"))),
  ).toBe(false);
  // The clicks give any surviving handler its chance to run. Only then do an unset `__pwned` and
  // an unchanged stack mean something.
  await body.getByText("点此领取优惠").click();
  await body.getByText("末条").click();
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    "rgb(255, 255, 255)",
  );
  expect(await layers(page)).toEqual(["/", "consent", "Protocol"]);
  const requests = await requestsTo(standin, "bus", "/app/get/userAgreement");
  expect(requests).toHaveLength(1);
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
  await shot("shell-agreement");

  // The web link opens outside the app; the back arrow returns to the consent as it was.
  const outside = page.context().waitForEvent("page");
  await body.getByRole("link", { name: "隐私政策全文" }).click();
  await outside;
  // One launch in the whole list also shows that the earlier clicks in the text opened nothing
  // outside the app.
  expect(await page.evaluate(() => window.__appLaunches)).toEqual([AGREEMENT_LINK]);
  await page.locator(".adm-nav-bar-back").click();
  expect(await layers(page)).toEqual(["/", "consent"]);
  await expect(page.getByRole("button", { name: "我已阅读并同意" })).toBeVisible();
  // Parsing the agreement for the sanitiser already meets the policy: its inline handlers are refused
  // there too. Nothing else may have been.
  const violations = await page.evaluate(() => window.__cspViolations ?? []);
  expect(violations.filter((v) => v !== "script-src-attr inline")).toEqual([]);
});

test("the built page carries the content-security policy, and a script from elsewhere is refused", async ({
  page,
}) => {
  await watchPage(page);
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // The full comparison ties the built page to the configuration. The single directives below
  // still hold their values if that constant is edited.
  expect(policy).toBe(CONTENT_SECURITY_POLICY);
  // Splits the policy into directive and sources: "object-src 'none'" becomes the key object-src
  // with the list ["'none'"]. A missing policy gives no such keys, so the checks below fail.
  const directives = Object.fromEntries(
    (policy ?? "").split(";").map((d) => {
      const [name = "", ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  expect(directives["script-src"]).toEqual(["'self'"]);
  expect(directives["worker-src"]).toEqual(["'self'", "blob:"]);
  expect(directives["object-src"]).toEqual(["'none'"]);
  expect(directives["base-uri"]).toEqual(["'self'"]);
  expect(directives["connect-src"]).toEqual(expect.arrayContaining(["http:", "https:", "ws:", "wss:"]));

  // Inline code and a script from another host both stay dead.
  const ran = await page.evaluate(async () => {
    // An inline script that is allowed runs as soon as it is appended, so no wait is needed for
    // this one.
    const inline = document.createElement("script");
    inline.textContent = "window.__pwned = ['inline']";
    document.body.append(inline);
    const remote = document.createElement("script");
    remote.src = "http://127.0.0.1:1/evil.js";
    const refused = new Promise((resolve) => {
      remote.onerror = () => resolve("refused");
    });
    document.body.append(remote);
    // Waits for the remote script to fail before `__pwned` is read. An unreachable host would fire
    // onerror as well, so the proof that the policy refused it is the violation list below.
    await refused;
    return window.__pwned ?? null;
  });
  expect(ran).toBeNull();
  const violations = await page.evaluate(() => window.__cspViolations ?? []);
  // The policy names script-src, but the browser reports the narrower directive for script
  // elements. One entry belongs to the inline script and one to the remote one.
  expect(violations.map((v) => v.split(" ")[0])).toEqual(["script-src-elem", "script-src-elem"]);
});
