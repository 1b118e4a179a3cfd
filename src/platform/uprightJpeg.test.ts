import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { compressTargetSize } from "./imageFiles";
import {
  type DecodedPicture,
  decodeForUpright,
  exifOrientation,
  type Orientation,
  type PictureDecoders,
  uprightLayout,
} from "./uprightJpeg";

type Side = "top" | "bottom" | "left" | "right";

// The EXIF definition: the side on which the stored first row, then the stored first column, is shown.
const FIRST_ROW_AND_COLUMN: [Orientation, Side, Side][] = [
  [1, "top", "left"],
  [2, "top", "right"],
  [3, "bottom", "right"],
  [4, "bottom", "left"],
  [5, "left", "top"],
  [6, "right", "top"],
  [7, "right", "bottom"],
  [8, "left", "bottom"],
];

describe("the upright layout of stored pixels", () => {
  // Unequal sides, so that a layout that forgets to swap width and height for a quarter turn
  // fails.
  const [width, height] = [4, 3];

  it.each(FIRST_ROW_AND_COLUMN)(
    "orientation %i shows the first row on the %s, the first column on the %s",
    (orientation, rowSide, columnSide) => {
      // Without a sizing function the layout keeps the stored size, so one stored pixel covers
      // exactly one canvas pixel.
      const layout = uprightLayout(orientation, width, height);
      const [a, b, c, d, e, f] = layout.matrix;
      // Centres of the stored pixels, where they land on the canvas.
      const land = (x: number, y: number) => [
        a * (x + 0.5) + c * (y + 0.5) + e,
        b * (x + 0.5) + d * (y + 0.5) + f,
      ];
      // A pixel touching an edge has its centre half a pixel from it, and halves are exact in
      // floating point, so === is enough. For orientation 6 the canvas is 3 × 4 and the matrix [0,
      // 1, -1, 0, 3, 0]: stored pixel (0, 0) lands at (2.5, 0.5), in the right column and the top
      // row.
      const onSide = ([x, y]: number[], side: Side) =>
        ({
          top: y === 0.5,
          bottom: y === layout.height - 0.5,
          left: x === 0.5,
          right: x === layout.width - 0.5,
        })[side];

      const sideways = orientation >= 5;
      expect([layout.width, layout.height]).toEqual(sideways ? [height, width] : [width, height]);
      for (let x = 0; x < width; x++) expect(onSide(land(x, 0), rowSide), `row pixel ${x}`).toBe(true);
      for (let y = 0; y < height; y++) expect(onSide(land(0, y), columnSide), `column pixel ${y}`).toBe(true);
      // The two loops above cover only the first row and column; this one shows that no other
      // pixel falls off the canvas.
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const [X = -1, Y = -1] = land(x, y);
          expect(X > 0 && X < layout.width && Y > 0 && Y < layout.height, `pixel ${x},${y}`).toBe(true);
        }
      }
    },
  );

  it.each([
    // A photo held upright: its bounds apply to the upright picture, so it stays 1920 wide.
    [6, 4000, 3000, 1920, 2560],
    [8, 4000, 3000, 1920, 2560],
    [1, 4000, 3000, 1920, 1440],
    [3, 4000, 3000, 1920, 1440],
    [6, 160, 120, 120, 160],
  ] as const)(
    "orientation %i, stored %i × %i, is compressed to %i × %i",
    (orientation, width, height, outWidth, outHeight) => {
      // The sizing function must receive the upright sides. For orientation 6 it gets 3000 × 4000
      // and gives 1920 × 2560; given the stored 4000 × 3000 it would give 1920 × 1440, which
      // turned is only 1440 wide.
      const layout = uprightLayout(orientation, width, height, (w, h) =>
        compressTargetSize(w, h, 1920, 1080),
      );
      expect([layout.width, layout.height]).toEqual([outWidth, outHeight]);
      // The stored pixels are drawn scaled alike, across the whole canvas.
      const sideways = orientation >= 5;
      // The matrix turns the drawing, so drawImage needs the sides in stored order: 2560 × 1920
      // for a canvas of 1920 × 2560.
      expect([layout.drawnWidth, layout.drawnHeight]).toEqual(
        sideways ? [outHeight, outWidth] : [outWidth, outHeight],
      );
    },
  );
});

/** How an engine's decode treats a picture of orientation 6. */
type Behaviour = "refused" | "upright" | "stored";

/**
 * Decoders of an engine: every picture it is given is taken as stored 160 × 120 with orientation 6, except
 * the compressor's own probe, which is stored 2 × 1.
 */
function engine(bitmap: Behaviour, image: Behaviour, picture: Blob) {
  const decoded: string[] = [];
  const decode =
    (way: string, behaviour: Behaviour) =>
    async (blob: Blob): Promise<DecodedPicture> => {
      // The picture is recognised by identity, so a test must pass the same Blob object here and
      // to the decode; any other blob counts as the probe.
      const [width, height] = blob === picture ? [160, 120] : [2, 1];
      // Logged before the refusal is thrown, so failed attempts are counted too.
      decoded.push(`${way} ${blob === picture ? "picture" : "probe"}`);
      if (behaviour === "refused")
        throw new TypeError("The provided value 'from-image' is not a valid enum value");
      // An upright decode swaps the sides: the probe comes out 1 × 2, taller than wide, which is
      // how the code under test recognises an engine that turns pictures itself.
      const [w, h] = behaviour === "upright" ? [height, width] : [width, height];
      return { source: {} as CanvasImageSource, width: w, height: h, release: () => {} };
    };
  // The decode plan is cached per decoders object, so a new object for each test starts unprobed.
  const decoders: PictureDecoders = { bitmap: decode("bitmap", bitmap), image: decode("image", image) };
  return { decoders, decoded };
}

describe("the decode of a picture to compress", () => {
  it.each([
    {
      engine: "Chromium 111 on",
      bitmap: "upright",
      image: "stored",
      way: "bitmap",
      orientation: 1,
      read: false,
    },
    {
      engine: "Chromium 81 to 110, iOS 13.4 on",
      bitmap: "refused",
      image: "upright",
      way: "image",
      orientation: 1,
      read: false,
    },
    { engine: "Chromium 64", bitmap: "refused", image: "stored", way: "image", orientation: 6, read: true },
    {
      engine: "one that ignores the option",
      bitmap: "stored",
      image: "upright",
      way: "bitmap",
      orientation: 6,
      read: true,
    },
  ] as const)(
    "$engine: decoded by $way, then turned by orientation $orientation",
    async ({ bitmap, image, way, orientation, read }) => {
      const picture = new Blob(["photo"], { type: "image/jpeg" });
      const { decoders, decoded } = engine(bitmap, image, picture);
      const asked: Blob[] = [];
      // Always answers 6, so a resulting orientation of 1 can only mean that the metadata was not
      // consulted.
      const readOrientation = async (blob: Blob) => {
        asked.push(blob);
        return 6 as const;
      };

      const first = await decodeForUpright(picture, decoders, readOrientation);
      expect([first.way, first.orientation]).toEqual([way, orientation]);
      // The metadata is read only where nothing else turns the picture, so it is never turned twice.
      expect(asked).toEqual(read ? [picture] : []);

      // Same decoders object, so the cached plan is used. An engine that refuses the bitmap way
      // logs two probes in all, one refused and one decoded; the others log one.
      const second = await decodeForUpright(picture, decoders, readOrientation);
      expect([second.way, second.orientation]).toEqual([way, orientation]);
      // The engine is probed once.
      expect(decoded.filter((entry) => entry.endsWith("probe")).length).toBe(bitmap === "refused" ? 2 : 1);
      // The picture itself goes only to the chosen way, once per call, and never to the one that
      // refused the probe.
      expect(decoded.filter((entry) => entry.endsWith("picture"))).toEqual([
        `${way} picture`,
        `${way} picture`,
      ]);
    },
  );

  // Both ways refuse the probe, so the rejection comes from the probing, before the picture is
  // decoded.
  it("rejects on an engine that decodes no picture at all", async () => {
    const picture = new Blob(["photo"]);
    const { decoders } = engine("refused", "refused", picture);
    await expect(decodeForUpright(picture, decoders, async () => 1)).rejects.toThrow("decodes no picture");
  });
});

describe("the EXIF orientation of a picture", () => {
  // A JPEG segment's length counts its own two bytes but not the marker, so the segment that
  // starts at byte 2 ends at 4 plus that length.
  const fixture = readFileSync(join(import.meta.dirname, "../../e2e/fixtures/avatar-orientation-6.jpg"));
  // The fixture's APP1 segment (Exif) follows the start-of-image marker; its length is in bytes 4 and 5.
  const withoutExif = Buffer.concat([fixture.subarray(0, 2), fixture.subarray(4 + fixture.readUInt16BE(4))]);
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4mSv5M1eS4Weu5P///wEvjgd7l2uz4AAAAABJRU5ErkJggg==",
    "base64",
  );

  it.each([
    ["a phone photo held upright", fixture, 6],
    ["a JPEG without EXIF", withoutExif, 1],
    ["a PNG", png, 1],
    ["bytes that are no picture", Buffer.from("not a picture"), 1],
  ])("%s: %i", async (_name, bytes, orientation) => {
    expect(await exifOrientation(new Blob([new Uint8Array(bytes)]))).toBe(orientation);
  });
});
