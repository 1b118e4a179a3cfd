// Re-encodes a picture as an upright JPEG on every engine the app runs on. Engines differ in which
// decode they have and in whether it applies the picture's EXIF orientation: createImageBitmap takes
// "from-image" only from Chromium 111 on, and an <img> drawn on a canvas comes out upright from Chromium 81
// and iOS 13.4 on. So a tiny picture of known orientation is decoded first, and the pixels are turned here
// only where that decode left it on its side. Loaded when a picture is compressed, with the EXIF reader.

/** A decoded picture at its decoded size, ready to be drawn. */
export interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** The engine's ways to decode a picture, tried in this order. */
export interface PictureDecoders {
  /** createImageBitmap asked to apply the orientation itself; rejects where the option is refused. */
  bitmap(blob: Blob): Promise<DecodedPicture>;
  /** An <img> of the picture, upright or not as the engine draws images. */
  image(blob: Blob): Promise<DecodedPicture>;
}

type DecodeWay = keyof PictureDecoders;
const WAYS: DecodeWay[] = ["bitmap", "image"];

/** EXIF orientation: where the stored rows and columns belong when the picture is shown. */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const isOrientation = (value: unknown): value is Orientation =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 8;

/** Stored 2 × 1, left red, right blue, with Orientation 6: upright it is 1 × 2. */
const PROBE =
  "/9j/4QAiRXhpZgAATU0AKgAAAAgAAQESAAMAAAABAAYAAAAAAAD/4AAQSkZJRgABAQAAAQABAAD/2wCEAAIBAQEBAQIBAQECAgICAgQDAgICAgUEBAMEBgUGBgYFBgYGBwkIBgcJBwYGCAsICQoKCgoKBggLDAsKDAkKCgoBAgICAgICBQMDBQoHBgcKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCv/AABEIAAEAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APzn8R/8jDf/APX7L/6Ga/018J/+TWZD/wBgWF/9MUz5nxX/AOTpZ7/2G4r/ANPzP//Z";

function probeBlob(): Blob {
  const bytes = Uint8Array.from(atob(PROBE), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: "image/jpeg" });
}

interface DecodePlan {
  way: DecodeWay;
  /** Whether that way already applies the orientation, so the pixels come decoded upright. */
  turnsItself: boolean;
}

/** The first way that decodes the probe, and whether the probe came out upright. */
async function probeDecoders(decoders: PictureDecoders): Promise<DecodePlan> {
  for (const way of WAYS) {
    let probe: DecodedPicture;
    try {
      probe = await decoders[way](probeBlob());
    } catch {
      continue;
    }
    probe.release();
    return { way, turnsItself: probe.height > probe.width };
  }
  throw new Error("this engine decodes no picture");
}

const plans = new WeakMap<PictureDecoders, Promise<DecodePlan>>();

/** The engine's answer does not change while the app runs: asked once per set of decoders. */
function decodePlan(decoders: PictureDecoders): Promise<DecodePlan> {
  let plan = plans.get(decoders);
  if (!plan) {
    plan = probeDecoders(decoders);
    plan.catch(() => plans.delete(decoders));
    plans.set(decoders, plan);
  }
  return plan;
}

/** The picture's EXIF orientation; without readable metadata (a PNG, a broken header) it is shown as stored. */
export async function exifOrientation(blob: Blob): Promise<Orientation> {
  const exifr = await import("exifr/dist/mini.esm.mjs");
  const value = await exifr.orientation(blob).catch(() => undefined);
  return isOrientation(value) ? value : 1;
}

/**
 * The picture decoded the first way the engine has, and the orientation still to apply to it: none when
 * that way turns pictures itself, otherwise the one its metadata gives.
 */
export async function decodeForUpright(
  blob: Blob,
  decoders: PictureDecoders,
  readOrientation: (blob: Blob) => Promise<Orientation> = exifOrientation,
): Promise<{ picture: DecodedPicture; orientation: Orientation; way: DecodeWay }> {
  const plan = await decodePlan(decoders);
  const orientation = plan.turnsItself ? 1 : await readOrientation(blob);
  return { picture: await decoders[plan.way](blob), orientation, way: plan.way };
}

/** Canvas transform [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
type Matrix = [number, number, number, number, number, number];

/** For stored pixels drawn at w × h: where they go on the upright canvas. */
const TRANSFORMS: Record<Orientation, (w: number, h: number) => Matrix> = {
  1: () => [1, 0, 0, 1, 0, 0],
  2: (w) => [-1, 0, 0, 1, w, 0],
  3: (w, h) => [-1, 0, 0, -1, w, h],
  4: (_w, h) => [1, 0, 0, -1, 0, h],
  5: () => [0, 1, 1, 0, 0, 0],
  6: (_w, h) => [0, 1, -1, 0, h, 0],
  7: (w, h) => [0, -1, -1, 0, h, w],
  8: (w) => [0, -1, 1, 0, 0, w],
};

interface UprightLayout {
  /** The canvas: the upright picture, fitted. */
  width: number;
  height: number;
  /** The stored pixels are drawn at this size under `matrix`. */
  drawnWidth: number;
  drawnHeight: number;
  matrix: Matrix;
}

type Fit = (width: number, height: number) => { width: number; height: number };

/** Lays out stored pixels of `width` × `height` upright; `sizeFor` sizes the upright picture, not the stored. */
export function uprightLayout(
  orientation: Orientation,
  width: number,
  height: number,
  sizeFor: Fit = (w, h) => ({ width: w, height: h }),
): UprightLayout {
  const sideways = orientation >= 5;
  const size = sideways ? sizeFor(height, width) : sizeFor(width, height);
  const drawnWidth = sideways ? size.height : size.width;
  const drawnHeight = sideways ? size.width : size.height;
  return { ...size, drawnWidth, drawnHeight, matrix: TRANSFORMS[orientation](drawnWidth, drawnHeight) };
}

const browserDecoders: PictureDecoders = {
  async bitmap(blob) {
    const bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  },
  image(blob) {
    return new Promise((resolve, reject) => {
      const url = URL.createObjectURL(blob);
      const image = new Image();
      image.onload = () =>
        resolve({
          source: image,
          width: image.naturalWidth,
          height: image.naturalHeight,
          release: () => URL.revokeObjectURL(url),
        });
      image.onerror = () => {
        URL.revokeObjectURL(url);
        reject(new Error("the picture could not be decoded"));
      };
      image.src = url;
    });
  },
};

/**
 * `source` as a JPEG of `quality` (0 to 1): upright, sized by `sizeFor`, the metadata dropped. Rejects when
 * the picture cannot be decoded or encoded.
 */
export async function encodeUprightJpeg(
  source: Blob,
  sizeFor: Fit,
  quality: number,
  decoders: PictureDecoders = browserDecoders,
): Promise<Blob> {
  const { picture, orientation } = await decodeForUpright(source, decoders);
  try {
    const layout = uprightLayout(orientation, picture.width, picture.height, sizeFor);
    const canvas = document.createElement("canvas");
    canvas.width = layout.width;
    canvas.height = layout.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas to draw the picture on");
    // JPEG has no transparency; a transparent picture would turn black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, layout.width, layout.height);
    context.setTransform(...layout.matrix);
    context.drawImage(picture.source, 0, 0, layout.drawnWidth, layout.drawnHeight);
    // Re-encoding from pixels is what drops the source's metadata.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))),
        "image/jpeg",
        quality,
      ),
    );
  } finally {
    picture.release();
  }
}
