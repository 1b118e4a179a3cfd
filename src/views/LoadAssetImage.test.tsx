/*
 * Checks the asset picture in its plain and tinted forms, and the design units its size is built
 * from. The component only writes lengths that refer to `--dw` and `--dh`; `ScreenUtil.init` gives
 * those variables their pixel values on the root element.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenUtil } from "@/utils/ScreenUtil";
import { LoadAssetImage } from "./LoadAssetImage";

// `ScreenUtil.init` writes to the document's root element, which no unmount resets, so the
// variables would otherwise carry over to later tests.
afterEach(() => {
  document.documentElement.style.removeProperty("--dw");
  document.documentElement.style.removeProperty("--dh");
});

describe("LoadAssetImage", () => {
  it.each([
    [{ image: "bus/wo" }, "assets/images/bus/wo.png"],
    [{ image: "dunpai", format: "png" }, "assets/images/dunpai.png"],
    [{ image: "account/dingdanhead", format: "jpg" }, "assets/images/account/dingdanhead.jpg"],
  ])("loads %j from %s", (props, path) => {
    const { container } = render(<LoadAssetImage {...props} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(path);
  });

  it("sizes the picture in design units, width by width and height by height, hidden from assistive technology", () => {
    const { container } = render(<LoadAssetImage image="bus/home-f" width={60} height={30} fit="cover" />);
    const img = container.querySelector("img")!;
    // The length stays an expression over the variable, so this holds without `init` having run.
    expect(img.style.width).toBe("calc(60 * var(--dw))");
    expect(img.style.height).toBe("calc(30 * var(--dh))");
    expect(img.style.objectFit).toBe("cover");
    expect(img.getAttribute("aria-hidden")).toBe("true");
  });

  it("draws a tinted picture as its shape in the tint", () => {
    const { container } = render(
      <LoadAssetImage image="dunpai" width={40} height={40} color="#ffffff" fit="contain" />,
    );
    const tinted = container.querySelector<HTMLElement>(".asset-image")!;
    expect(tinted.tagName).toBe("SPAN");
    // A tinted picture is a masked span without a `src`, so its path is read from `data-src`.
    expect(tinted.dataset.src).toBe("assets/images/dunpai.png");
    expect(tinted.style.backgroundColor).toBe("rgb(255, 255, 255)");
  });
});

describe("ScreenUtil", () => {
  it("fixes one design unit from the screen's size at the moment of init", () => {
    ScreenUtil.init(390, 844);
    const root = document.documentElement.style;
    // A 390 by 844 screen gives 390 / 375 = 1.04px per unit of width and about 0.62px per unit of
    // height: the two scales are independent.
    expect(root.getPropertyValue("--dw")).toBe(`${390 / 375}px`);
    expect(root.getPropertyValue("--dh")).toBe(`${844 / 1356}px`);
  });
});
