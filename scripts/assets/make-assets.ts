// Draws the app's pictures as SVG and renders them to the PNG files under public/assets/images, and
// synthesises the notice chime public/assets/ms/msg.mp3. Needs ffmpeg (with librsvg and lame) and a CJK
// font for the few pictures that carry a label. Run: npx tsx scripts/assets/make-assets.ts
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_LOGO, busFront, DARK, ORANGE, pin, RED, START_LOGO } from "./drawing";

/**
 * Two folders up from this script, so the output lands in the same place whatever folder the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const out = join(root, "public/assets");

const GREY = "#999999";
const BLUE = "#2099F4";
const GREEN = "#22B35E";
/**
 * The renderer takes the first of these fonts that is installed. The labels are Chinese, so one
 * with CJK glyphs has to be among them.
 */
const FONT = "WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif";

/**
 * The PNG measures box times scale: a [60, 60] box at scale 3 gives 180 × 180 pixels. Names must
 * differ, because a later picture with the same name would overwrite the earlier PNG.
 */
interface Picture {
  /** Path below assets/images, without ".png". */
  name: string;
  /** Drawing box of the SVG. */
  box: [number, number];
  /** Pixels of the PNG per unit of the box. */
  scale: number;
  /**
   * SVG markup in units of the box, without the svg element, which render adds. Each picture
   * becomes a document of its own, so an id such as "g" may occur in several bodies.
   */
  body: string;
}

/**
 * x is the middle of the text and y its baseline, not its top. The text goes into the markup
 * unescaped, so it must not contain "<" or "&".
 */
const label = (x: number, y: number, size: number, fill: string, text: string) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" text-anchor="middle" fill="${fill}">${text}</text>`;

/**
 * The two forms have paths of their own. The outline's stroke adds 1.5 units on each side, so its
 * roof runs from 13 to 47 where the filled one runs from 12 to 48, and both look about equally
 * large. Both stay above y 40, which leaves room for the label with its baseline at 54.
 */
const houseGlyph = (fill: string, filled: boolean) =>
  filled
    ? `<path d="M30 7 L48 22 L44 22 L44 38 L34 38 L34 29 L26 29 L26 38 L16 38 L16 22 L12 22 Z" fill="${fill}"/>`
    : `<path d="M13 22 L30 8 L47 22 M17 19 V37 H26 V28 H34 V37 H43 V19" fill="none" stroke="${fill}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`;

/**
 * As with the house, the outline is drawn a little smaller to make up for its stroke: shoulders
 * from 15 to 45 instead of 14 to 46.
 */
const personGlyph = (fill: string, filled: boolean) =>
  filled
    ? `<circle cx="30" cy="16" r="8" fill="${fill}"/><path d="M14 38 C14 28 21 25 30 25 C39 25 46 28 46 38 Z" fill="${fill}"/>`
    : `<circle cx="30" cy="16" r="7.5" fill="none" stroke="${fill}" stroke-width="3"/><path d="M15 38 C15 29 21 26 30 26 C39 26 45 29 45 38 Z" fill="none" stroke="${fill}" stroke-width="3" stroke-linejoin="round"/>`;

/**
 * Returns the points attribute of a five-pointed star's polygon: ten corners, by turns on the
 * outer radius r and on an inner one of 0.45 r. For star(24, 25.5, 21) the first corner is the top
 * tip "24.00,4.50" and the second the notch "29.55,17.85", at radius 9.45.
 */
const star = (cx: number, cy: number, r: number) => {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Starts at -90°, which points up because y grows downwards in SVG, and moves on by 36° a
    // corner. Ten steps make the full turn, and the polygon closes itself.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(" ");
};

/**
 * Fits the 48 box only: the disc's radius of 23 leaves one unit free all round. The glyph comes
 * second because later SVG elements paint over earlier ones.
 */
const circleIcon = (fill: string, glyph: string) => `<circle cx="24" cy="24" r="23" fill="${fill}"/>${glyph}`;

/**
 * The bodies are put together while this array is being built, so the helpers they call, which are
 * constants, have to stand above it. The order of the entries does not affect the result.
 */
const pictures: Picture[] = [
  {
    name: "icon_back_black",
    box: [48, 48],
    scale: 1,
    body: `<path d="M31 8 L15 24 L31 40" fill="none" stroke="${DARK}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: "bus/zanwu",
    box: [140, 140],
    scale: 3,
    body:
      `<circle cx="70" cy="62" r="50" fill="#F4F5F7"/>` +
      `<path d="M38 70 L48 46 H92 L102 70 V92 A4 4 0 0 1 98 96 H42 A4 4 0 0 1 38 92 Z" fill="#FFFFFF" stroke="#D5D8DE" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="M38 70 H58 A12 8 0 0 0 82 70 H102" fill="none" stroke="#D5D8DE" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="M58 34 L62 42 M70 30 V40 M82 34 L78 42" stroke="#D5D8DE" stroke-width="2.5" stroke-linecap="round"/>` +
      label(70, 126, 14, "#B5B9C0", "暂无数据"),
  },
  {
    name: "bus/home",
    box: [60, 60],
    scale: 3,
    body: houseGlyph(GREY, false) + label(30, 54, 12, GREY, "首页"),
  },
  {
    name: "bus/home-f",
    box: [60, 60],
    scale: 3,
    body: houseGlyph(ORANGE, true) + label(30, 54, 12, ORANGE, "首页"),
  },
  {
    name: "bus/wo",
    box: [60, 60],
    scale: 3,
    body: personGlyph(GREY, false) + label(30, 54, 12, GREY, "我的"),
  },
  {
    name: "bus/wo-f",
    box: [60, 60],
    scale: 3,
    body: personGlyph(ORANGE, true) + label(30, 54, 12, ORANGE, "我的"),
  },
  {
    // Drawn as one shape: the consent dialog tints it white.
    name: "dunpai",
    box: [48, 48],
    scale: 6,
    body:
      `<mask id="m"><rect width="48" height="48" fill="#fff"/><path d="M15 24 L21.5 30.5 L33 18" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></mask>` +
      `<path d="M24 3 L41 9 V22 C41 33 33.5 41 24 45 C14.5 41 7 33 7 22 V9 Z" fill="#FFFFFF" mask="url(#m)"/>`,
  },
  {
    name: "bus/start_logo",
    box: [300, 320],
    scale: 2,
    body: START_LOGO,
  },
  {
    name: "bus/logo",
    box: [48, 48],
    scale: 5,
    body: APP_LOGO,
  },
  {
    name: "bus/loc",
    box: [48, 48],
    scale: 3,
    body: circleIcon(
      BLUE,
      `<path d="M14 33 C14 22 34 26 34 15" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-dasharray="0.1 5.5"/>` +
        `<circle cx="14" cy="33" r="4" fill="#fff"/><circle cx="34" cy="15" r="4" fill="#fff"/>`,
    ),
  },
  {
    name: "bus/zhinan",
    box: [48, 48],
    scale: 3,
    body: circleIcon(
      GREEN,
      `<rect x="22.5" y="18" width="3" height="20" rx="1.5" fill="#fff"/><rect x="14" y="10" width="20" height="12" rx="3" fill="#fff"/>` +
        `<rect x="18" y="14" width="12" height="2.4" rx="1.2" fill="${GREEN}"/><rect x="17" y="36" width="14" height="3" rx="1.5" fill="#fff"/>`,
    ),
  },
  {
    name: "bus/xueliang",
    box: [48, 48],
    scale: 3,
    body: circleIcon(
      "#7B61FF",
      `<path d="M11 17 L31 12 L34 22 L14 27 Z" fill="#fff"/><path d="M31 15 L38 13 L39 20 L33 21" fill="#fff"/>` +
        `<rect x="17" y="26" width="3" height="8" fill="#fff"/><rect x="11" y="33" width="15" height="3" rx="1.5" fill="#fff"/>` +
        `<circle cx="17" cy="20" r="2" fill="#7B61FF"/>`,
    ),
  },
  {
    name: "bus/baojing",
    box: [48, 48],
    scale: 3,
    body: circleIcon(
      RED,
      `<path d="M15 34 V24 A9 9 0 0 1 33 24 V34 Z" fill="#fff"/><rect x="12" y="34" width="24" height="4" rx="2" fill="#fff"/>` +
        `<path d="M24 8 V12 M12 13 L14.5 15.5 M36 13 L33.5 15.5" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>` +
        `<path d="M21 25 A3 3 0 0 1 24 22" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "bus/change",
    box: [48, 48],
    scale: 3,
    body: `<path d="M17 38 V10 L9 18 M31 10 V38 L39 30" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: "bus/home-2",
    box: [48, 48],
    scale: 2,
    body: `<path d="M24 5 L45 23 H39 V43 H29 V31 H19 V43 H9 V23 H3 Z" fill="${ORANGE}"/>`,
  },
  {
    name: "bus/comp",
    box: [48, 48],
    scale: 2,
    body:
      `<path d="M8 44 V8 A3 3 0 0 1 11 5 H29 A3 3 0 0 1 32 8 V18 H37 A3 3 0 0 1 40 21 V44 Z" fill="${BLUE}"/>` +
      `<g fill="#fff"><rect x="13" y="11" width="5" height="5"/><rect x="22" y="11" width="5" height="5"/><rect x="13" y="21" width="5" height="5"/><rect x="22" y="21" width="5" height="5"/><rect x="13" y="31" width="5" height="5"/><rect x="22" y="31" width="5" height="5"/><rect x="33" y="25" width="3" height="4"/><rect x="33" y="33" width="3" height="4"/></g>`,
  },
  {
    name: "bus/edit",
    box: [48, 48],
    scale: 2,
    body:
      `<path d="M10 38 L12 29 L31 10 L38 17 L19 36 Z" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M27 14 L34 21 M8 43 H40" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  {
    name: "bus/delete",
    box: [48, 48],
    scale: 2,
    body:
      `<path d="M8 12 H40 M19 12 V7 H29 V12 M12 12 L14 42 H34 L36 12" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M21 19 V35 M27 19 V35" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    name: "bus/start",
    box: [48, 48],
    scale: 2,
    body: `<rect x="3" y="3" width="42" height="42" rx="9" fill="${GREEN}"/>${label(24, 34, 28, "#fff", "首")}`,
  },
  {
    name: "bus/last",
    box: [48, 48],
    scale: 2,
    body: `<rect x="3" y="3" width="42" height="42" rx="9" fill="${RED}"/>${label(24, 34, 28, "#fff", "末")}`,
  },
  {
    name: "bus/right_arr",
    box: [48, 48],
    scale: 2,
    body: `<path d="M18 9 L33 24 L18 39" fill="none" stroke="#C4C4C4" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: "bus/shoucang",
    box: [48, 48],
    scale: 3,
    body: `<polygon points="${star(24, 25.5, 21)}" fill="#FFB300" stroke="#FFB300" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    name: "bus/shoucang1",
    box: [48, 48],
    scale: 3,
    body: `<polygon points="${star(24, 25.5, 20)}" fill="none" stroke="#C4C4C4" stroke-width="3" stroke-linejoin="round"/>`,
  },
  { name: "bus/bus1", box: [48, 48], scale: 2, body: busFront(ORANGE, "#FFFFFF") },
  { name: "bus/bus", box: [48, 48], scale: 3, body: busFront(BLUE, "#FFFFFF") },
  {
    name: "bus/bus_icon",
    box: [48, 48],
    scale: 3,
    body:
      `<circle cx="24" cy="24" r="22" fill="#FFFFFF"/><circle cx="24" cy="24" r="19" fill="${ORANGE}"/>` +
      `<g transform="translate(10 9.5) scale(0.58)">${busFront("#FFFFFF", ORANGE)}</g>`,
  },
  {
    name: "bus/bus_loca",
    box: [48, 48],
    scale: 2,
    body: `<circle cx="24" cy="24" r="21" fill="#FFFFFF"/><circle cx="24" cy="24" r="16" fill="${BLUE}"/><circle cx="24" cy="24" r="6" fill="#FFFFFF"/>`,
  },
  {
    name: "bus/bus_loca2",
    box: [48, 48],
    scale: 2,
    body: `<circle cx="24" cy="24" r="21" fill="#FFFFFF"/><circle cx="24" cy="24" r="16" fill="${RED}"/><circle cx="24" cy="24" r="6" fill="#FFFFFF"/>`,
  },
  {
    name: "bus/start_map",
    box: [48, 48],
    scale: 3,
    body: pin(GREEN, label(24, 25, 15, "#fff", "起")),
  },
  {
    name: "bus/end",
    box: [48, 48],
    scale: 3,
    body: pin(RED, label(24, 25, 15, "#fff", "终")),
  },
  {
    // One shape with a hole: the place picker tints it.
    name: "bus/location",
    box: [48, 48],
    scale: 3,
    body: `<path fill-rule="evenodd" d="M24 45 C24 45 9 29 9 19 A15 15 0 0 1 39 19 C39 29 24 45 24 45 Z M24 13 A6 6 0 1 0 24 25 A6 6 0 1 0 24 13 Z" fill="${ORANGE}"/>`,
  },
  {
    name: "bus/daohang",
    box: [48, 48],
    scale: 2,
    body: `<path d="M42 6 L6 21 L22 26 L27 42 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    // Stands on the orange header of the personal centre.
    name: "bus/message",
    box: [48, 48],
    scale: 3,
    body:
      `<rect x="5" y="10" width="38" height="28" rx="4" fill="none" stroke="#FFFFFF" stroke-width="3.5"/>` +
      `<path d="M7 13 L24 26 L41 13" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  {
    name: "login/icon-test",
    box: [48, 48],
    scale: 2,
    body:
      `<path d="M3 24 C10 12 17 8 24 8 C31 8 38 12 45 24 C38 36 31 40 24 40 C17 40 10 36 3 24 Z" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<circle cx="24" cy="24" r="7" fill="${GREY}"/>`,
  },
  {
    name: "login/icon-test_1",
    box: [48, 48],
    scale: 2,
    body:
      `<path d="M4 18 C10 28 17 32 24 32 C31 32 38 28 44 18" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<path d="M24 32 V39 M13 29 L9 35 M35 29 L39 35" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  {
    name: "login/icon_login_wechat",
    box: [48, 48],
    scale: 3,
    body:
      `<circle cx="24" cy="24" r="24" fill="${GREEN}"/>` +
      `<ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><path d="M13 27 L11 32 L17 29 Z" fill="#fff"/>` +
      `<ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="${GREEN}" stroke-width="1.5"/><path d="M35 33 L37 37 L32 34.5 Z" fill="#fff"/>` +
      `<circle cx="16.5" cy="19.5" r="1.5" fill="${GREEN}"/><circle cx="23.5" cy="19.5" r="1.5" fill="${GREEN}"/>` +
      `<circle cx="27" cy="27" r="1.2" fill="${GREEN}"/><circle cx="33" cy="27" r="1.2" fill="${GREEN}"/>`,
  },
  {
    // The stand-in picture of an avatar and of a camera without a thumbnail: it is cropped to either shape.
    name: "account/dingdanhead",
    box: [160, 160],
    scale: 2,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9C2"/><stop offset="1" stop-color="#FFB38A"/></linearGradient></defs>` +
      `<rect width="160" height="160" fill="url(#g)"/>` +
      `<circle cx="80" cy="66" r="22" fill="#FFFFFF" opacity="0.95"/>` +
      `<path d="M40 122 C40 100 58 92 80 92 C102 92 120 100 120 122 Z" fill="#FFFFFF" opacity="0.95"/>`,
  },
];

/**
 * Writes the picture's SVG into the work folder and has ffmpeg turn it into the PNG under
 * public/assets/images. The work folder must exist already; the target's folder is created here.
 */
function render(picture: Picture, work: string): void {
  const [w, h] = picture.box;
  // Width and height are in pixels while the viewBox keeps the units of the drawing, so the shapes
  // themselves are scaled and no small bitmap is enlarged. The start picture, 300 × 320 at scale
  // 2, comes out at 600 × 640.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * picture.scale}" height="${h * picture.scale}" viewBox="0 0 ${w} ${h}">${picture.body}</svg>`;
  // The work folder has no subfolders, so "bus/home" is stored as bus_home.svg. The target below
  // keeps the slash and with it the folder.
  const source = join(work, `${picture.name.replace(/\//g, "_")}.svg`);
  const target = join(out, "images", `${picture.name}.png`);
  writeFileSync(source, svg);
  mkdirSync(dirname(target), { recursive: true });
  // The -y lets a new run overwrite the pictures of the last one without asking. A failing ffmpeg
  // makes execFileSync throw, which ends the whole run at that picture.
  execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", "-i", source, target]);
}

/** A soft two-note chime (E6 then A6, each fading out), written as 16-bit PCM and encoded to MP3. */
function chime(work: string): void {
  const rate = 44100;
  // 1.2 seconds, or 52920 samples. Rounding keeps the count whole, as the buffer's size and the
  // header's lengths need it.
  const samples = Math.round(rate * 1.2);
  // A WAV header of 44 bytes, then two bytes a sample: 105884 bytes in all. The samples are
  // written first and the header after them, which works because every write names its own offset.
  const pcm = Buffer.alloc(44 + samples * 2);
  // One note at time t, in seconds from the start of the chime: silent before its own start, then
  // a sine with its octave at 0.3 of the strength, fading exponentially. After about 0.46 seconds
  // a tenth of the loudness is left.
  const note = (hz: number, start: number, t: number) =>
    t < start
      ? 0
      : (Math.sin(2 * Math.PI * hz * (t - start)) + 0.3 * Math.sin(4 * Math.PI * hz * (t - start))) *
        Math.exp(-5 * (t - start));
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // Rises from 0 to 1 over the first 4 ms to soften the onset. It has long reached 1 when the
    // second note enters at 0.16 seconds.
    const attack = Math.min(1, t / 0.004);
    // Each note stays within ±1.3, so the sum is at most 0.35 × 2.6 = 0.91. Raising the factor
    // much would make the limit below cut the peaks.
    const value = 0.35 * attack * (note(1318.5, 0, t) + note(1760, 0.16, t));
    // writeInt16LE throws on a value outside 16 bits, so the value is held to ±1 before it is
    // scaled; 0.5 becomes 16384. Sample i sits at byte 44 + 2i.
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), 44 + i * 2);
  }
  // The header must describe the samples exactly as the loop wrote them. A change of rate,
  // channels or sample width has to be made in these fields too.
  pcm.write("RIFF", 0);
  // The RIFF length leaves out the first eight bytes of the file: 105884 - 8 = 105876.
  pcm.writeUInt32LE(36 + samples * 2, 4);
  // Two tags in one write, "WAVE" and "fmt ". The space at the end belongs to the second and fills
  // its four bytes.
  pcm.write("WAVEfmt ", 8);
  // Length of the format block that follows, 16 bytes for plain PCM.
  pcm.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count, one for mono.
  pcm.writeUInt16LE(1, 20);
  pcm.writeUInt16LE(1, 22);
  pcm.writeUInt32LE(rate, 24);
  // Bytes a second: 44100 samples of two bytes, 88200. The two fields after it are the bytes of
  // one sample over all channels and the bits of one sample.
  pcm.writeUInt32LE(rate * 2, 28);
  pcm.writeUInt16LE(2, 32);
  pcm.writeUInt16LE(16, 34);
  pcm.write("data", 36);
  // Length of the sample data alone, 105840 bytes, which reaches exactly to the end of the buffer.
  pcm.writeUInt32LE(samples * 2, 40);
  // The WAV is only the encoder's input and goes away with the work folder; the MP3 is what stays.
  const wav = join(work, "msg.wav");
  writeFileSync(wav, pcm);
  const target = join(out, "ms/msg.mp3");
  mkdirSync(dirname(target), { recursive: true });
  execFileSync("ffmpeg", [
    "-hide_banner",
    "-loglevel",
    "error",
    "-y",
    "-i",
    wav,
    "-codec:a",
    "libmp3lame",
    "-b:a",
    "96k",
    target,
  ]);
}

/**
 * A new folder with a random ending for each run, so that two runs at once do not overwrite each
 * other's SVG and WAV files.
 */
const work = mkdtempSync(join(tmpdir(), "assets-"));
try {
  // One after the other, since render waits for ffmpeg to finish. The line on the console
  // therefore appears only when every picture and the chime have been written.
  for (const picture of pictures) render(picture, work);
  chime(work);
  console.log(`${pictures.length} pictures and the chime written to public/assets`);
} finally {
  // Runs after a failure as well, and the error still ends the script. Only the intermediate files
  // are removed: PNGs finished before the failure stay in public/assets.
  rmSync(work, { recursive: true, force: true });
}
