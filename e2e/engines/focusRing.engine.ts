// The focus ring on each engine: Chromium before 90 rings a control focused by a tap as well, and keeps
// the ring for as long as the control has the focus. A control a tap focused must look as it does
// unfocused; one the Tab key reached must not.
import { waitForRequests } from "../support/standin";
import { onTop, openMainScreen, tab } from "./app";
import type { Phone } from "./phone";
import { expect, test } from "./test";

const MINE_TAB = tab("我的").css;
const EYE = ".nav-layer:last-child .mine-eye";
/** The mark of the control the Tab key reached, which the test cannot name beforehand. */
const REACHED = "[data-reached-by-tab]";

/** Whether the focus is on the first element matching `css`. */
const focusOn = (phone: Phone, css: string) =>
  phone.evaluate((css) => document.activeElement === document.querySelector(css), css);

/** Waits until every picture inside `css` has loaded: one still coming would change the box. */
const picturesLoaded = (phone: Phone, css: string) =>
  phone.waitFor(
    `the pictures of ${css}`,
    (css) => {
      const element = document.querySelector(css);
      if (!element) return false;
      const pictures = element.querySelectorAll("img");
      for (let i = 0; i < pictures.length; i++) {
        const picture = pictures[i] as HTMLImageElement;
        if (!picture.complete || picture.naturalWidth === 0) return false;
      }
      return true;
    },
    css,
  );

/** The box of the focused control `css` as drawn, then as drawn once nothing has the focus. */
async function focusedAndBlurred(phone: Phone, css: string, name: string): Promise<[Buffer, Buffer]> {
  expect(await focusOn(phone, css), `${css} has the focus`).toBe(true);
  const focused = await phone.screenshotOf(css, `${phone.engine}-focus-${name}-focused`);
  await phone.evaluate(() => (document.activeElement as HTMLElement).blur());
  expect(await focusOn(phone, css)).toBe(false);
  const blurred = await phone.screenshotOf(css, `${phone.engine}-focus-${name}-blurred`);
  return [focused, blurred];
}

test("a tap leaves no focus ring: the main bar's 我的 tab and the balance's eye look as unfocused", async ({
  phone,
  standin,
}) => {
  await openMainScreen(phone, standin);
  // Only the engine without the pseudo-class loads the polyfill.
  const polyfilled = await phone.evaluate(() =>
    document.documentElement.classList.contains("js-focus-visible"),
  );
  expect(polyfilled).toBe(phone.engine === "chromium64");
  await phone.tap(tab("我的"));
  await phone.expectVisible({ css: EYE });
  await picturesLoaded(phone, MINE_TAB);
  const [tabFocused, tabBlurred] = await focusedAndBlurred(phone, MINE_TAB, "mine-tab");
  expect.soft(tabFocused.equals(tabBlurred), "the tapped 我的 tab looks as unfocused").toBe(true);

  // The balance in the eye's margin must not arrive between the two pictures.
  await waitForRequests(standin, "bus", "/order/balance");
  await phone.tap({ css: EYE });
  await phone.expectVisible(onTop(".mine-amount", "23.50"));
  await phone.expectVisible({ css: `${EYE}[aria-label="隐藏余额"]` });
  await picturesLoaded(phone, EYE);
  const [eyeFocused, eyeBlurred] = await focusedAndBlurred(phone, EYE, "eye");
  expect.soft(eyeFocused.equals(eyeBlurred), "the tapped eye looks as unfocused").toBe(true);
});

test("a focus ring shows on a control the Tab key reached", async ({ phone, standin }) => {
  await openMainScreen(phone, standin);
  await phone.tap(tab("我的"));
  await waitForRequests(standin, "bus", "/order/balance");
  // From the tapped eye on, as a rider who taps and then goes on with a keyboard or a switch.
  await phone.tap({ css: EYE });
  await phone.expectVisible(onTop(".mine-amount", "23.50"));
  await picturesLoaded(phone, "body");
  await phone.press("Tab");
  const reached = await phone.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return "";
    focused.setAttribute("data-reached-by-tab", "");
    return focused.outerHTML.slice(0, 120);
  });
  expect(reached, "the Tab key moved the focus onto a control").toMatch(/^<(button|a|input)\b/);
  const [focused, blurred] = await focusedAndBlurred(phone, REACHED, "tab-key");
  expect(focused.equals(blurred), `${reached} looks focused`).toBe(false);
});
