// Draws the phone shells' icon and splash from the app's own logo and start picture: the sources
// resources/icon.png (1024 × 1024) and resources/splash.png (2732 × 2732), and every icon and splash
// file of android/ and ios/ at the size the Capacitor template gave it, in place of Capacitor's own.
// Renders with sharp, installed from the npm registry into a cache folder on first use.
// Run: npx tsx scripts/assets/make-phone-assets.ts
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { cachedPackage } from "../cachedPackage";
import { busFront, GRADIENT, LOGO_BUS, ORANGE, START_LOGO } from "./drawing";

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const cache = join(root, "node_modules/.cache/sharp");
const RES = join(root, "android/app/src/main/res");
const XCASSETS = join(root, "ios/App/App/Assets.xcassets");

type Sharp = (input: Buffer) => {
  png(): { toFile(path: string): Promise<unknown> };
  metadata(): Promise<{ width?: number; height?: number }>;
};

function loadSharp(): Sharp {
  cachedPackage(cache, "sharp@0.34", join(cache, "node_modules/sharp/package.json"));
  return createRequire(join(cache, "package.json"))("sharp") as Sharp;
}

const svg = (width: number, height: number, box: string, body: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${body}</svg>`,
  );

/** The icon, whole (iOS masks the corners itself), as a rounded square, or round (older Android). */
const icon = (size: number, shape: "whole" | "square" | "round") => {
  const ground = {
    whole: `<rect width="48" height="48" fill="url(#g)"/>`,
    square: `<rect width="48" height="48" rx="10" fill="url(#g)"/>`,
    round: `<circle cx="24" cy="24" r="24" fill="url(#g)"/>`,
  }[shape];
  return svg(size, size, "0 0 48 48", GRADIENT + ground + LOGO_BUS);
};

/** The adaptive icon's foreground: the bus inside the 66 of 108 units that every mask keeps. */
const foreground = (size: number) =>
  svg(
    size,
    size,
    "0 0 108 108",
    `<g transform="translate(21.6 20.9) scale(1.35)">${busFront("#FFFFFF", ORANGE)}</g>`,
  );

/** The start picture on white, its height a third of the shorter side. */
const splash = (width: number, height: number) => {
  const scale = Math.min(width, height) / 3 / 320;
  const x = (width - 300 * scale) / 2;
  const y = (height - 320 * scale) / 2;
  return svg(
    width,
    height,
    `0 0 ${width} ${height}`,
    `<rect width="${width}" height="${height}" fill="#FFFFFF"/><g transform="translate(${x} ${y}) scale(${scale})">${START_LOGO}</g>`,
  );
};

const sharp = loadSharp();

async function redraw(path: string, draw: (width: number, height: number) => Buffer): Promise<void> {
  const size = await sharp(readFileSync(path)).metadata();
  if (!size.width || !size.height) throw new Error(`${path}: no size`);
  await sharp(draw(size.width, size.height)).png().toFile(path);
}

const ICONS: Record<string, (size: number) => Buffer> = {
  "ic_launcher.png": (size) => icon(size, "square"),
  "ic_launcher_round.png": (size) => icon(size, "round"),
  "ic_launcher_foreground.png": foreground,
};

mkdirSync(join(root, "resources"), { recursive: true });
await sharp(icon(1024, "whole")).png().toFile(join(root, "resources/icon.png"));
await sharp(splash(2732, 2732)).png().toFile(join(root, "resources/splash.png"));

for (const folder of readdirSync(RES)) {
  for (const file of readdirSync(join(RES, folder))) {
    const path = join(RES, folder, file);
    const draw = ICONS[file];
    if (folder.startsWith("mipmap") && draw) await redraw(path, (w) => draw(w));
    if (folder.startsWith("drawable") && file === "splash.png") await redraw(path, splash);
  }
}
writeFileSync(
  join(RES, "values/ic_launcher_background.xml"),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ORANGE}</color>\n</resources>\n`,
);
for (const file of readdirSync(join(XCASSETS, "AppIcon.appiconset")).filter((f) => f.endsWith(".png")))
  await redraw(join(XCASSETS, "AppIcon.appiconset", file), (w) => icon(w, "whole"));
for (const file of readdirSync(join(XCASSETS, "Splash.imageset")).filter((f) => f.endsWith(".png")))
  await redraw(join(XCASSETS, "Splash.imageset", file), splash);
console.log("drew the phone shells' icons and splash screens");
