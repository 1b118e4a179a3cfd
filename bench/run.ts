// npm run bench: measurements of the test build, printed side by side, never asserted. To add one,
// append a Measurement to MEASUREMENTS: it gets the shared context and returns its line.
import { readdirSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { DIST, ensureBuilt } from "../scripts/build";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium";
import type * as BusBench from "../src/pages/bus/testing/bench";
import { applyPortOffset } from "../standin/frame/addresses";
import { writeReply } from "../standin/frame/reply";
import { staticFile } from "../standin/frame/staticFiles";

interface BenchContext {
  dist: string;
  /** The build served on a free port, with a blank page at /bench-blank.html beside it. */
  url: string;
  /**
   * Launches Chromium on the first call and hands the same instance to later ones. A measurement
   * that only reads files does not need to call it.
   */
  browser(): Promise<Browser>;
}

interface Measurement {
  name: string;
  /**
   * Resolves to the text printed beside the name. A rejection is printed as this measurement's
   * line, and the ones after it still run.
   */
  run(context: BenchContext): Promise<string>;
}

/**
 * An odd count, so the median is one of the measured loads and not a mean of two.
 */
const RUNS = 5;
const BLANK_PAGE = "<!doctype html><meta charset=utf-8><title>blank</title><p>.</p>";

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Sorts a copy, since sort works in place, and by number, since the default order compares text.
 * An even count averages the middle pair: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list
 * gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The module script of index.html and every module it preloads: what a start has to fetch. */
function startupScripts(dist: string): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // Both patterns expect type or rel ahead of the address inside the tag; a tag written the other
  // way round is not matched.
  const scripts = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  // A module that is both a script and a preload is counted once.
  return [...new Set([...scripts, ...preloads])];
}

const startupJavaScript: Measurement = {
  name: "start-up JavaScript",
  async run({ dist }) {
    const files = startupScripts(dist);
    // Each file is compressed by itself, so the sum differs from the size of one joined archive.
    // join keeps a path such as /assets/a.js under dist in spite of its leading slash.
    const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
    return `${kib(bytes)} gzip in ${files.length} file${files.length === 1 ? "" : "s"} (goal: at most 100 KiB)`;
  },
};

/** First contentful paint of one load under 4× CPU throttling, in milliseconds. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  // A new context starts with an empty cache, so no load profits from files an earlier one
  // fetched.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Must come before the navigation, or the page would start at full speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error("no contentful paint within 15 s")), 15_000);
          // goto returns after the load event, when the paint may already be past; buffered
          // delivers entries recorded before the observer existed. The timer turns a paint that
          // does not come into an error instead of an endless wait.
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName("first-contentful-paint")[0];
            if (paint) {
              clearTimeout(timer);
              resolve(paint.startTime);
            }
          }).observe({ type: "paint", buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

const firstPaintRatio: Measurement = {
  name: "first paint, 4× CPU",
  async run({ url, browser }) {
    const chrome = await browser();
    const app: number[] = [];
    const blank: number[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await firstPaint(chrome, url));
      blank.push(await firstPaint(chrome, `${url}bench-blank.html`));
    }
    const a = median(app);
    const b = median(blank);
    // Medians of 300 ms and 120 ms give a ratio of 2.50. The ratio compares better between
    // machines than the milliseconds do.
    return `app ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (median of ${RUNS})`;
  },
};

// The bus screens' measurements run on the fixture page of the test build, which loads their page-side
// half (src/pages/bus/testing/bench.tsx) on request.
type BusBenchWindow = Window & { busBench: () => Promise<typeof BusBench> };

/**
 * The caller owns the returned context and has to close it. The wait ends once the page has set
 * its busBench hook, which the measurements call next.
 */
async function busBenchPage(browser: Browser, url: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`${url}fixture.html`);
  await page.waitForFunction(() => "busBench" in window);
  return { page, context };
}

const LIST_RUNS = 7;

const lineListRendering: Measurement = {
  name: "999-row line list",
  async run({ url, browser }) {
    const { page, context } = await busBenchPage(await browser(), url);
    try {
      // The function runs inside the page and cannot see this module's constants, so the number of
      // runs goes in as an argument.
      const { react, bare } = await page.evaluate(
        async (runs) => (await (window as unknown as BusBenchWindow).busBench()).lineListRender(999, runs),
        LIST_RUNS,
      );
      return `React ${react.toFixed(1)} ms, bare DOM ${bare.toFixed(1)} ms, ratio ${(react / bare).toFixed(2)} (median of ${LIST_RUNS})`;
    } finally {
      await context.close();
    }
  },
};

const TICKS = 300;
const REFRESH_MS = 6000;

const detailsTick: Measurement = {
  name: "line-details tick, 60 stations",
  async run({ url, browser }) {
    const { page, context } = await busBenchPage(await browser(), url);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      // TaskDuration is a running total in seconds, so only the difference of two readings is of
      // use. A missing metric yields NaN, which shows in the printed line where a zero would look
      // like a result.
      const busy = async () => {
        const { metrics } = await cdp.send("Performance.getMetrics");
        return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
      };
      await page.evaluate(async () => (await (window as unknown as BusBenchWindow).busBench()).openDetails());
      // These 30 ticks run before the first reading, which keeps the cost of opening the screen
      // and of the first updates out of the mean.
      await page.evaluate(async () => (await (window as unknown as BusBenchWindow).busBench()).ticks(30));
      const before = await busy();
      await page.evaluate(
        async (n) => (await (window as unknown as BusBenchWindow).busBench()).ticks(n),
        TICKS,
      );
      // Seconds become milliseconds per tick: 0.6 s more over 300 ticks is 2 ms, and 2 / 6000
      // prints as 0.00033.
      const perTick = (((await busy()) - before) * 1000) / TICKS;
      const rows = await page.evaluate(async () =>
        (await (window as unknown as BusBenchWindow).busBench()).stationRows(),
      );
      return `${perTick.toFixed(2)} ms of main thread per tick (${rows} rows drawn), ratio to the 6 s period ${(perTick / REFRESH_MS).toFixed(5)} (mean of ${TICKS})`;
    } finally {
      await context.close();
    }
  },
};

const detailsHeap: Measurement = {
  name: "line-details heap, 600 vs 10 ticks",
  async run({ url, browser }) {
    const { page, context } = await busBenchPage(await browser(), url);
    try {
      const cdp = await context.newCDPSession(page);
      const heapAfterGc = async () => {
        // Without a collection first, the reading would include garbage that merely had not been
        // freed yet.
        await cdp.send("HeapProfiler.collectGarbage");
        const { usedSize } = await cdp.send("Runtime.getHeapUsage");
        return usedSize;
      };
      const ticks = (n: number) =>
        page.evaluate(
          async (count) => (await (window as unknown as BusBenchWindow).busBench()).ticks(count),
          n,
        );
      await page.evaluate(async () => (await (window as unknown as BusBenchWindow).busBench()).openDetails());
      await ticks(10);
      const after10 = await heapAfterGc();
      // Ticks add up on the same open screen: 10 + 590 = 600. A ratio near 1 means the extra ticks
      // left little behind; one that climbs means the heap grows with them.
      await ticks(590);
      const after600 = await heapAfterGc();
      return `after 10 ticks ${kib(after10)}, after 600 ${kib(after600)}, ratio ${(after600 / after10).toFixed(3)} (forced GC before each)`;
    } finally {
      await context.close();
    }
  },
};

/** The built JavaScript files holding `marker`, and those of them that a start loads. */
function chunksWith(dist: string, marker: string): { files: string[]; atStartup: string[] } {
  // The page names its files as /assets/a.js, the folder listing below as assets/a.js; the slash
  // goes so that the two compare equal.
  const startup = startupScripts(dist).map((file) => file.replace(/^\//, ""));
  const files = readdirSync(join(dist, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => `assets/${name}`)
    .filter((file) => readFileSync(join(dist, file), "utf8").includes(marker));
  return { files, atStartup: files.filter((file) => startup.includes(file)) };
}

const gzipOf = (dist: string, files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);

/**
 * The map engine and the map screens, each in a chunk of its own that a start does not load. Found by
 * what only they hold (Leaflet's class name, a text of the trip planning screen), so a renamed chunk is
 * still found and one bundled into the start-up code is caught.
 */
const mapChunks: Measurement = {
  name: "map chunks",
  async run({ dist }) {
    const part = (label: string, marker: string) => {
      const { files, atStartup } = chunksWith(dist, marker);
      // Without this a marker that matches no file would print as 0.0 KiB, not at start-up, which
      // reads like a good result.
      if (files.length === 0) return `${label} not found`;
      const where = atStartup.length === 0 ? "not at start-up" : `AT START-UP (${atStartup.join(", ")})`;
      return `${label} ${kib(gzipOf(dist, files))} gzip, ${where}`;
    };
    return `${part("engine", "leaflet-container")}; ${part("screens", "出行方案规划")}`;
  },
};

const MEASUREMENTS: Measurement[] = [
  startupJavaScript,
  mapChunks,
  firstPaintRatio,
  lineListRendering,
  detailsTick,
  detailsHeap,
];

/**
 * Resolves once the server listens, because the port is known only then: port 0 lets the system
 * pick a free one. Replies get a signal that aborts when the server has closed.
 */
function serveBuild(dist: string): Promise<Server> {
  const closing = new AbortController();
  const server = createServer((request, response) => {
    const path = (request.url ?? "/").split("?")[0] ?? "/";
    // The blank page comes from the same server as the app, so the two first-paint figures differ
    // by the page and not by the way it is delivered.
    if (path === "/bench-blank.html") {
      void writeReply(
        request,
        response,
        { contentType: "text/html; charset=utf-8", text: BLANK_PAGE },
        closing.signal,
      );
      return;
    }
    void staticFile(dist, path).then((file) =>
      writeReply(request, response, file ?? { status: 404, text: "not found" }, closing.signal),
    );
  });
  server.on("close", () => closing.abort());
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

// A build under an offset goes into its own folder, where the browser tests expect the moved addresses.
applyPortOffset();
// Has to finish before anything is served or read, since the measurements work on the files in
// DIST.
ensureBuilt();
const server = await serveBuild(DIST);
let browser: Browser | undefined;
const context: BenchContext = {
  dist: DIST,
  url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
  browser: async () => {
    // The assignment happens only after the launch, so two overlapping calls would start two
    // browsers. The loop below awaits one measurement before the next.
    browser ??= await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    return browser;
  },
};
/**
 * The longest name plus two spaces, so the results line up in one column.
 */
const width = Math.max(...MEASUREMENTS.map((m) => m.name.length)) + 2;
try {
  for (const measurement of MEASUREMENTS) {
    const line = await measurement.run(context).catch((error: unknown) => `failed: ${String(error)}`);
    console.log(`${measurement.name.padEnd(width)}${line}`);
  }
} finally {
  // Stays undefined when no measurement asked for a browser or the launch failed.
  await browser?.close();
  // Connections kept alive would hold the server open, and the process with it.
  server.closeAllConnections();
  server.close();
}
