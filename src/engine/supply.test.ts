/*
 * Loads the real polyfill through supply and checks which focus it marks with its class.
 * focusAfter sends one input event, focuses a new button and reads the class. The polyfill's
 * memory of the last input outlives a case, so each case sends its own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { supply } from "./supply";

/** A control focused after `before` reached the page, and whether the polyfill marks the focus. */
function focusAfter(before: (control: HTMLElement) => void): boolean {
  const control = document.createElement("button");
  document.body.append(control);
  // The control must be on the page by now: its events reach the polyfill's listeners on the
  // document only from there.
  before(control);
  control.focus();
  const marked = control.classList.contains("focus-visible");
  control.remove();
  return marked;
}

const touch = (control: HTMLElement) => control.dispatchEvent(new Event("touchstart", { bubbles: true }));
const tabKey = (control: HTMLElement) =>
  control.ownerDocument.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));

describe("the :focus-visible polyfill", () => {
  beforeAll(() => supply([":focus-visible"]));

  it("marks the page as one whose focus it sorts", () => {
    expect(document.documentElement.classList.contains("js-focus-visible")).toBe(true);
  });

  it.each<[string, boolean, (control: HTMLElement) => void]>([
    ["a tap", false, touch],
    ["the Tab key", true, tabKey],
  ])("takes the focus of a control after %s for keyboard focus: %s", (_how, marked, before) => {
    expect(focusAfter(before)).toBe(marked);
  });
});
