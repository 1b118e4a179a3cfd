// Whether a JPEG made from e2e/fixtures/avatar-orientation-6.jpg shows it upright: taller than wide, red
// across the top, blue below. Read from the stored pixels alone (the copy is meant to carry no
// orientation), at any scale; a copy left on its side or turned twice is wide, one turned the wrong way
// or upside down has the red at the bottom.
import { fileURLToPath } from "node:url";
import { decode } from "jpeg-js";

/** The photo as a phone held upright stores it: on its side, with EXIF Orientation 6. */
export const AVATAR_FIXTURE = fileURLToPath(new URL("../fixtures/avatar-orientation-6.jpg", import.meta.url));

type Rgb = [number, number, number];

export interface UprightReport {
  width: number;
  height: number;
  /** Mean colour inside the red band (the top quarter, its edges left out). */
  top: Rgb;
  /** Mean colour of the lower half, its edges left out. */
  bottom: Rgb;
  upright: boolean;
}

/** Mean colour of the rows and columns between the given fractions of the picture. */
function meanColour(
  data: Uint8Array,
  width: number,
  height: number,
  rows: [number, number],
  columns: [number, number],
): Rgb {
  const sum: Rgb = [0, 0, 0];
  let count = 0;
  for (let y = Math.floor(rows[0] * height); y < Math.ceil(rows[1] * height); y++) {
    for (let x = Math.floor(columns[0] * width); x < Math.ceil(columns[1] * width); x++) {
      const at = (y * width + x) * 4;
      sum[0] += data[at]!;
      sum[1] += data[at + 1]!;
      sum[2] += data[at + 2]!;
      count++;
    }
  }
  return sum.map((value) => Math.round(value / Math.max(count, 1))) as Rgb;
}

// Far enough from the other colour that JPEG's noise and the band's blurred edge never cross it.
const isRed = ([r, g, b]: Rgb) => r > 150 && g < 100 && b < 100;
const isBlue = ([r, g, b]: Rgb) => b > 150 && r < 100 && g < 100;

export function uprightReport(jpeg: Uint8Array): UprightReport {
  const { width, height, data } = decode(jpeg, { useTArray: true, formatAsRGBA: true });
  const top = meanColour(data, width, height, [0.04, 0.2], [0.1, 0.9]);
  const bottom = meanColour(data, width, height, [0.5, 0.95], [0.1, 0.9]);
  return { width, height, top, bottom, upright: height > width && isRed(top) && isBlue(bottom) };
}
