/*
 * Checks compressTargetSize against a table of picture sizes, with lower bounds of 1920 and 1080.
 */
import { describe, expect, it } from "vitest";
import { compressTargetSize } from "./imageFiles";

describe("compressed picture size (no less than 1920 × 1080)", () => {
  // For 2000 × 1100 the ratios are 1.042 and 1.019; the smaller is used, giving 1964 × 1080.
  it.each([
    [3840, 2160, 1920, 1080],
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [2000, 1100, 1964, 1080],
    [1920, 1080, 1920, 1080],
    // Already below a bound: never enlarged, never squeezed further.
    [1280, 720, 1280, 720],
    [4000, 1000, 4000, 1000],
    [1000, 4000, 1000, 4000],
  ])("%i × %i becomes %i × %i", (width, height, expectedWidth, expectedHeight) => {
    expect(compressTargetSize(width, height, 1920, 1080)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});
