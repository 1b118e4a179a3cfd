// npx tsx scripts/make-exif-fixture.ts: writes e2e/fixtures/avatar-orientation-6.jpg, a photo as a phone held
// upright stores it. Its pixels lie on their side (160 × 120, red down the left quarter, blue elsewhere)
// and an EXIF Orientation of 6 says to turn them a quarter clockwise, which shows 120 × 160 with the red
// band across the top. Also prints the 2 × 1 orientation-6 picture with which the compressor asks an
// engine whether a decode turns pictures itself. The results are committed, so tests never run this.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encode } from "jpeg-js";

/** A JPEG of `width` × `height` stored pixels, coloured by `colour(x, y)`, with an EXIF orientation. */
export function orientedJpeg(
  width: number,
  height: number,
  orientation: number,
  colour: (x: number, y: number) => [number, number, number],
): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([...colour(x, y), 255], (y * width + x) * 4);
    }
  }
  const jpeg = encode({ data, width, height }, 95).data;
  // APP1 "Exif": a big-endian TIFF header and an IFD0 with the one entry Orientation (0x0112, SHORT).
  // biome-ignore format: one row per structure
  const exif = [
    0xff, 0xe1, 0x00, 0x22,
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ];
  // Right after the start-of-image marker, where readers look for it first.
  return new Uint8Array([...jpeg.subarray(0, 2), ...exif, ...jpeg.subarray(2)]);
}

const RED: [number, number, number] = [220, 20, 20];
const BLUE: [number, number, number] = [20, 40, 220];

const fixture = orientedJpeg(160, 120, 6, (x) => (x < 40 ? RED : BLUE));
writeFileSync(fileURLToPath(new URL("../e2e/fixtures/avatar-orientation-6.jpg", import.meta.url)), fixture);

const probe = orientedJpeg(2, 1, 6, (x) => (x === 0 ? RED : BLUE));
console.log(`probe (${probe.length} bytes): ${Buffer.from(probe).toString("base64")}`);
