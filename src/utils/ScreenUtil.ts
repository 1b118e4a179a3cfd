/** The design size every on-screen length is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 1356;

/**
 * Lengths in design units. The CSS variables `--dw` and `--dh` hold one unit of width and of height; until
 * `init` fixes them they follow the viewport.
 */
export class ScreenUtil {
  /** Fixes one design unit from the screen's size at this moment (the splash screen calls it). */
  static init(width = window.innerWidth, height = window.innerHeight): void {
    const root = document.documentElement.style;
    root.setProperty("--dw", `${width / DESIGN_WIDTH}px`);
    root.setProperty("--dh", `${height / DESIGN_HEIGHT}px`);
  }

  /** A horizontal length of `n` design units, as CSS. */
  static setWidth(n: number): string {
    return `calc(${n} * var(--dw))`;
  }

  /** A vertical length of `n` design units, as CSS. */
  static setHeight(n: number): string {
    return `calc(${n} * var(--dh))`;
  }
}
