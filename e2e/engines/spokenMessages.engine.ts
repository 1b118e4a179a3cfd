// What a screen reader hears of the app's short messages, on each engine: every message is written into
// the page's one polite live region while it shows, afresh each time, and the region empties when the
// message goes. The page functions run as written on Chromium 64.
import { button, dialog, heading, onTop } from "./app";
import type { Phone } from "./phone";
import { expect, test } from "./test";

declare global {
  interface Window {
    /** The texts written into the live region, one per node added. */
    __spoken?: string[];
  }
}

const NOT_REGISTERED = "该手机号没有注册";
/** A number of the right form that the stand-in has no rider for. */
const UNKNOWN_PHONE = "13900000009";
const MESSAGE = { css: ".adm-toast-main", text: NOT_REGISTERED };
/** How long a message shows on Android. */
const MESSAGE_SECONDS = 2;

/** The live regions of the page, each as a screen reader and a sighted rider meet it. */
const liveRegions = (phone: Phone) =>
  phone.evaluate(() =>
    Array.prototype.map.call(document.querySelectorAll("[aria-live]"), (region: HTMLElement) => {
      let silenced = false;
      for (let el: HTMLElement | null = region; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (el.getAttribute("aria-hidden") === "true" || el.hasAttribute("inert")) silenced = true;
        if (style.display === "none" || style.visibility === "hidden") silenced = true;
      }
      const box = region.getBoundingClientRect();
      return {
        live: region.getAttribute("aria-live"),
        text: region.textContent,
        silenced,
        // Out of sight: no more than a pixel of it.
        seen: box.width > 1 || box.height > 1,
      };
    }),
  ) as Promise<{ live: string | null; text: string | null; silenced: boolean; seen: boolean }[]>;

const regionText = async (phone: Phone) => (await liveRegions(phone)).map((region) => region.text);

test("a message is in the live region while it shows, again when it comes again, and gone with it", async ({
  phone,
  shot,
}) => {
  await phone.open("/");
  await phone.passUntilVisible(dialog("感谢您使用青梧公交"));
  await phone.tap({ css: ".yinsi-agree", text: "我已阅读并同意" });
  await phone.passUntilVisible(heading("登录"));

  // Known to screen readers before the first message: they speak changes of a region they know.
  expect(await liveRegions(phone)).toEqual([{ live: "polite", text: "", silenced: false, seen: false }]);
  await phone.evaluate(() => {
    const spoken: string[] = [];
    window.__spoken = spoken;
    new MutationObserver((records) => {
      for (const record of records)
        for (let i = 0; i < record.addedNodes.length; i++)
          spoken.push(record.addedNodes[i]!.textContent || "");
    }).observe(document.querySelector("[aria-live]")!, { childList: true, subtree: true });
  });
  const spoken = () => phone.evaluate(() => window.__spoken);

  // The number alone asks the server whether it is registered.
  await phone.fill(onTop('input[placeholder="请输入手机号"]'), UNKNOWN_PHONE);
  await phone.expectVisible(MESSAGE);
  expect(await regionText(phone)).toEqual([NOT_REGISTERED]);
  await shot("not-registered-spoken");
  await phone.passSeconds(MESSAGE_SECONDS);
  await phone.expectHidden(MESSAGE);
  expect(await regionText(phone)).toEqual([""]);

  // The SMS view's 下一步 says the same again: written anew, so it is spoken again.
  await phone.tap(button("验证码登录"));
  await phone.tap(button("下一步"));
  await phone.expectVisible(MESSAGE);
  expect(await regionText(phone)).toEqual([NOT_REGISTERED]);
  expect(await spoken()).toEqual([NOT_REGISTERED, NOT_REGISTERED]);
  await phone.passSeconds(MESSAGE_SECONDS);
  await phone.expectHidden(MESSAGE);
  expect(await liveRegions(phone)).toEqual([{ live: "polite", text: "", silenced: false, seen: false }]);
});
