// A phone-sized page in any Chromium, from 64 on, driven over the DevTools protocol: Playwright drives
// none this old. It keeps every uncaught error and unhandled rejection of the page, taps by touch at an
// element's middle, types by key events, and runs the app's waits on the page clock.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import CDP from "chrome-remote-interface";
import { CHROMIUM_ARGS, chromiumPath } from "../../scripts/chromium";
import { type InstalledBrowser, oldChromium } from "../../scripts/oldChromium";
import { APP_URL } from "../../standin/frame/ports";
import { TEST_MORNING } from "../support/clock";
import { installPageClock } from "./pageClock";

export const ENGINES = ["chromium64", "chromium110", "current"] as const;
export type Engine = (typeof ENGINES)[number];

/** A phone's screen in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The phone of the browser tests, and the narrow, short screen of many older Android phones. */
export const PHONE_SCREEN: ScreenSize = { width: 375, height: 812 };
export const SMALL_SCREEN: ScreenSize = { width: 360, height: 640 };

const SCREENSHOTS = fileURLToPath(new URL("../screenshots", import.meta.url));
const WAIT_MS = 15_000;
const POLL_MS = 50;

/** What to find on the page: the visible elements matching `css` (inside the last `within`), by text. */
export interface Target {
  css: string;
  /** The element's whole text, spaces at its ends left out. */
  text?: string;
  /** A part of the element's text. */
  has?: string;
  /** The last of the elements matching `within` holds it (the top screen: ".nav-layer:last-child"). */
  within?: string;
}

const describe = (t: Target) =>
  `${t.within ? `${t.within} ` : ""}${t.css}${t.text ? ` "${t.text}"` : ""}${t.has ? ` with "${t.has}"` : ""}`;

/** The keys `press` sends, with their Windows virtual-key codes (which Chromium reads for Tab). */
const KEY_CODES = { Tab: 9 } as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function browserOf(engine: Engine): Promise<InstalledBrowser> {
  return engine === "current" ? { executable: chromiumPath(), env: {} } : oldChromium(engine);
}

/** Ends the browser and every process it started. */
function killGroup(child: ChildProcess): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
  } catch {
    // Already gone.
  }
}

/** Starts the browser on a free debugging port and resolves with its port. */
function launch(
  browser: InstalledBrowser,
  profile: string,
  screen: ScreenSize,
): Promise<{ child: ChildProcess; port: number }> {
  const args = [
    "--headless",
    "--disable-gpu",
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
    "--lang=zh-CN",
    `--window-size=${screen.width},${screen.height}`,
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  const child = spawn(browser.executable, args, {
    env: { ...process.env, ...browser.env, TZ: "Asia/Shanghai", LANGUAGE: "zh_CN" },
    stdio: ["ignore", "ignore", "pipe"],
    // A group of its own: closing ends its helper processes too.
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let said = "";
    const timer = setTimeout(() => fail(new Error("no DevTools address within 30 s")), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      killGroup(child);
      reject(new Error(`${browser.executable}: ${error.message}\n${said.slice(-2000)}`));
    };
    child.on("error", fail);
    child.on("exit", (code) => fail(new Error(`exited with ${code} before it listened`)));
    child.stderr?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const heard = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (!heard) return;
      clearTimeout(timer);
      child.removeAllListeners("exit");
      // From now on what it says is drained unread.
      child.stderr?.removeAllListeners("data");
      child.stderr?.resume();
      resolve({ child, port: Number(heard[1]) });
    });
  });
}

/**
 * `fn(arg)` as a script of its own. Some TypeScript runners name functions through a helper of theirs
 * (`__name`), which the page lacks: it gets a stand-in that leaves them as they are.
 */
const callText = (fn: (arg: never) => unknown, arg: unknown) =>
  `(function () { var __name = function (f) { return f; }; return (${fn.toString()})(${arg === undefined ? "" : JSON.stringify(arg)}); })()`;

/** The text of an uncaught error as DevTools reports it ("Uncaught (in promise) …" for a rejection). */
function exceptionText(details: Record<string, unknown>): string {
  const exception = details.exception as { description?: string; value?: unknown } | undefined;
  const where = details.url ? ` (${String(details.url)}:${String(details.lineNumber)})` : "";
  const what = exception?.description ?? (exception ? JSON.stringify(exception.value) : "");
  return `${String(details.text)} ${what}`.trim() + where;
}

export class Phone {
  /** Uncaught errors and unhandled rejections, in order; a rejection handled later leaves it again. */
  private readonly uncaught = new Map<number, string>();
  /** Errors written to the console and the browser's own error log (a failed load, a refused policy). */
  readonly consoleErrors: string[] = [];

  private constructor(
    readonly engine: Engine,
    readonly version: string,
    private readonly client: CDP.Client,
    private readonly child: ChildProcess,
    private readonly profile: string,
    readonly screen: ScreenSize,
  ) {}

  /**
   * A new browser with a fresh profile, as an Android phone in the county with a screen of `screen`,
   * on a paused page clock.
   */
  static async open(engine: Engine, screen: ScreenSize = PHONE_SCREEN): Promise<Phone> {
    const browser = await browserOf(engine);
    const profile = mkdtempSync(join(tmpdir(), `engine-${engine}-`));
    const started = await launch(browser, profile, screen).catch((error: unknown) => {
      rmSync(profile, { recursive: true, force: true });
      throw error;
    });
    const { child, port } = started;
    try {
      // The first tab is listed a moment after the browser listens.
      let page: string | undefined;
      for (let tries = 0; page === undefined && tries < 200; tries++) {
        page = (await CDP.List({ port })).find((t) => t.type === "page")?.id;
        if (page === undefined) await sleep(POLL_MS);
      }
      if (page === undefined) throw new Error(`${engine} opened no tab`);
      const client = await CDP({ port, target: page, local: true });
      const { product } = (await client.send("Browser.getVersion")) as { product: string };
      const phone = new Phone(engine, product.replace(/^.*\//, ""), client, child, profile, screen);
      await phone.setUp();
      return phone;
    } catch (error) {
      killGroup(child);
      rmSync(profile, { recursive: true, force: true });
      throw error;
    }
  }

  get errors(): string[] {
    return [...this.uncaught.values()];
  }

  /** The uncaught errors so far, which no longer count against the test. */
  takeErrors(): string[] {
    const taken = this.errors;
    this.uncaught.clear();
    return taken;
  }

  private async setUp(): Promise<void> {
    const { client } = this;
    client.on("Runtime.exceptionThrown", ({ exceptionDetails }) => {
      const details = exceptionDetails as Record<string, unknown>;
      this.uncaught.set(Number(details.exceptionId), exceptionText(details));
    });
    client.on("Runtime.exceptionRevoked", ({ exceptionId }) => this.uncaught.delete(Number(exceptionId)));
    client.on("Runtime.consoleAPICalled", ({ type, args }) => {
      if (type !== "error") return;
      const texts = (args as { value?: unknown; description?: string }[]).map(
        (a) => a.description ?? String(a.value),
      );
      this.consoleErrors.push(texts.join(" "));
    });
    client.on("Log.entryAdded", ({ entry }) => {
      const { level, text, url } = entry as { level: string; text: string; url?: string };
      if (level === "error") this.consoleErrors.push(`${text}${url ? ` ${url}` : ""}`);
    });
    await Promise.all([client.send("Runtime.enable"), client.send("Page.enable"), client.send("Log.enable")]);
    const { width, height } = this.screen;
    await client.send("Emulation.setDeviceMetricsOverride", {
      width,
      height,
      deviceScaleFactor: 2,
      mobile: true,
      screenWidth: width,
      screenHeight: height,
    });
    await client.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    const major = this.version.split(".")[0];
    await client.send("Network.setUserAgentOverride", {
      userAgent: `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${this.version} Mobile Safari/537.36`,
      acceptLanguage: "zh-CN,zh",
      platform: "Linux armv8l",
    });
    // Older engines take the language and the zone from the process (--lang, TZ) alone.
    if (Number(major) >= 90) {
      await client.send("Emulation.setLocaleOverride", { locale: "zh-CN" });
      await client.send("Emulation.setTimezoneOverride", { timezoneId: "Asia/Shanghai" });
    }
    // A picked file goes to the page's input as from the chooser, which must then not close as cancelled;
    // engines before 77 open no chooser when headless.
    await client.send("Page.setInterceptFileChooserDialog", { enabled: true }).catch(() => undefined);
    await this.addInitScript(installPageClock, TEST_MORNING.getTime());
    // No location permission is given, as in the rig's Android project: every engine refuses a fix at
    // once, and the app goes on from its default place.
  }

  /** Runs `fn(arg)` at the start of every document from now on; the identifier removes it. */
  async addInitScript<A>(fn: (arg: A) => void, arg: A): Promise<string> {
    const { identifier } = (await this.client.send("Page.addScriptToEvaluateOnNewDocument", {
      source: `${callText(fn, arg)};`,
    })) as { identifier: string };
    return identifier;
  }

  /**
   * Opens the app's page `path`, with the preferences an earlier run left when given: written before
   * the app's first script, for this load only.
   */
  async open(path: string, preferences: Record<string, string> = {}): Promise<void> {
    const seed = await this.addInitScript((prefs: Record<string, string>) => {
      for (const key of Object.keys(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, prefs[key]!);
    }, preferences);
    await this.client.send("Page.navigate", { url: new URL(path, APP_URL).href });
    await this.waitFor("the page loaded", () => document.readyState === "complete", undefined);
    await this.client.send("Page.removeScriptToEvaluateOnNewDocument", { identifier: seed });
  }

  /** `fn(arg)` evaluated in the page, its promise awaited; its value comes back as JSON. */
  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    const reply = (await this.client.send("Runtime.evaluate", {
      expression: callText(fn, arg),
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value?: R }; exceptionDetails?: Record<string, unknown> };
    if (reply.exceptionDetails) throw new Error(`in the page: ${exceptionText(reply.exceptionDetails)}`);
    return reply.result.value as R;
  }

  /** Runs the script `source` in the page, as a classic script of its own would. */
  async runScript(source: string): Promise<void> {
    const reply = (await this.client.send("Runtime.evaluate", { expression: source })) as {
      exceptionDetails?: Record<string, unknown>;
    };
    if (reply.exceptionDetails) throw new Error(`in the page: ${exceptionText(reply.exceptionDetails)}`);
  }

  /** Polls `fn(arg)` in the page until its value passes `accept` (truthy by default), and returns it. */
  async waitFor<R, A>(
    what: string,
    fn: (arg: A) => R,
    arg: A,
    accept: (value: R) => boolean = Boolean,
  ): Promise<R> {
    const until = Date.now() + WAIT_MS;
    for (;;) {
      const value = await this.evaluate(fn, arg);
      if (accept(value)) return value;
      if (Date.now() > until) throw new Error(`${this.engine}: waited ${WAIT_MS} ms for ${what}`);
      await sleep(POLL_MS);
    }
  }

  /** The texts of the visible elements `target` finds, in document order. */
  texts(target: Target): Promise<string[]> {
    return this.evaluate(findElements, target).then((found) => found.map((f) => f.text));
  }

  /** How many elements match `css` (inside the last `within`), shown or not. */
  count(css: string, within?: string): Promise<number> {
    return this.evaluate(countElements, { css, within });
  }

  /** Waits until `target` shows. */
  async expectVisible(target: Target): Promise<void> {
    await this.waitFor(`${describe(target)} to show`, findElements, target, (all) => all.length > 0);
  }

  /** Waits until `target` is gone (or never showed). */
  async expectHidden(target: Target): Promise<void> {
    await this.waitFor(`${describe(target)} to go`, findElements, target, (all) => all.length === 0);
  }

  /**
   * A tap at the middle of the first element `target` finds, once that point stands still and the
   * element itself is what lies on top there (no mask, no sheet still sliding in).
   */
  async tap(target: Target): Promise<void> {
    await this.expectVisible(target);
    await this.evaluate(scrollToFirst, target);
    const [first] = await this.waitFor(
      `${describe(target)} to take a tap`,
      findElements,
      target,
      (all) => all[0]?.hit === true,
    );
    // The same point twice in a row: no longer moving.
    let at = first!;
    let last = "";
    for (let round = 0; round < 50; round++) {
      await sleep(POLL_MS);
      const [again] = await this.evaluate(findElements, target);
      if (!again?.hit) continue;
      const here = `${again.x},${again.y}`;
      if (here === last) break;
      last = here;
      at = again;
    }
    const touch = { x: at.x, y: at.y, radiusX: 1, radiusY: 1, force: 1, id: 1 };
    await this.client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [touch] });
    await this.client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Taps the field, selects what it holds and types `text` over it. */
  async fill(target: Target, text: string): Promise<void> {
    await this.tap(target);
    await this.evaluate(() => {
      const field = document.activeElement as HTMLInputElement | null;
      if (field && typeof field.select === "function") field.select();
    });
    // One key event per character: Chromium 64 has no Input.insertText.
    for (const char of text) {
      await this.client.send("Input.dispatchKeyEvent", { type: "char", text: char, unmodifiedText: char });
    }
  }

  /** Presses `key` and lets it go, as a hardware keyboard or a switch-access device sends it. */
  async press(key: keyof typeof KEY_CODES): Promise<void> {
    const event = {
      key,
      code: key,
      windowsVirtualKeyCode: KEY_CODES[key],
      nativeVirtualKeyCode: KEY_CODES[key],
    };
    await this.client.send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...event });
    await this.client.send("Input.dispatchKeyEvent", { type: "keyUp", ...event });
  }

  /** Hands `paths` to the file input that matches `css`, as a rider's pick in the file chooser does. */
  async setFiles(css: string, paths: string[]): Promise<void> {
    await this.waitFor(`${css} in the page`, (css) => document.querySelector(css) !== null, css);
    const { root } = (await this.client.send("DOM.getDocument", { depth: 0 })) as {
      root: { nodeId: number };
    };
    const { nodeId } = (await this.client.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: css,
    })) as {
      nodeId: number;
    };
    await this.client.send("DOM.setFileInputFiles", { nodeId, files: paths });
  }

  /** Lets `seconds` pass on the page clock, each timer due on the way firing in its own task. */
  async passSeconds(seconds: number): Promise<void> {
    await this.evaluate((ms) => window.__pageClock!.runFor(ms), seconds * 1000);
  }

  /**
   * Moves the clock on in steps of `stepMs` until `target` shows: for waits that start at a moment the
   * test cannot see. The clock overshoots the wait by at most one step.
   */
  async passUntilVisible(target: Target, stepMs = 25): Promise<void> {
    const until = Date.now() + WAIT_MS;
    while ((await this.evaluate(findElements, target)).length === 0) {
      if (Date.now() > until)
        throw new Error(`${this.engine}: ${describe(target)} never showed on the page clock`);
      await this.passSeconds(stepMs / 1000);
      await sleep(POLL_MS);
    }
  }

  /** Saves the screen as e2e/screenshots/<name>.png. */
  async screenshot(name: string): Promise<void> {
    const { data } = (await this.client.send("Page.captureScreenshot", { format: "png" })) as {
      data: string;
    };
    mkdirSync(SCREENSHOTS, { recursive: true });
    writeFileSync(join(SCREENSHOTS, `${name}.png`), Buffer.from(data, "base64"));
  }

  /**
   * Saves the box of the first element matching `css`, with `margin` pixels around it for what is drawn
   * outside it (a focus ring), as e2e/screenshots/<name>.png, and returns the PNG.
   */
  async screenshotOf(css: string, name: string, margin = 6): Promise<Buffer> {
    const box = await this.evaluate(
      ({ css, margin }) => {
        const element = document.querySelector(css);
        if (!element) return null;
        const rect = element.getBoundingClientRect();
        const x = Math.max(0, Math.floor(rect.left - margin));
        const y = Math.max(0, Math.floor(rect.top - margin));
        const right = Math.min(innerWidth, Math.ceil(rect.right + margin));
        const bottom = Math.min(innerHeight, Math.ceil(rect.bottom + margin));
        return { x, y, width: right - x, height: bottom - y };
      },
      { css, margin },
    );
    if (!box || box.width <= 0 || box.height <= 0)
      throw new Error(`${this.engine}: no box of ${css} on the screen`);
    const { data } = (await this.client.send("Page.captureScreenshot", {
      format: "png",
      clip: { ...box, scale: 1 },
    })) as { data: string };
    const png = Buffer.from(data, "base64");
    mkdirSync(SCREENSHOTS, { recursive: true });
    writeFileSync(join(SCREENSHOTS, `${name}.png`), png);
    return png;
  }

  async close(): Promise<void> {
    await this.client.close().catch(() => undefined);
    const gone = () => this.child.exitCode !== null || this.child.signalCode !== null;
    const exited = new Promise((resolve) => (gone() ? resolve(undefined) : this.child.once("exit", resolve)));
    // Its profile goes with it, so nothing it would save on a gentle close matters.
    killGroup(this.child);
    await Promise.race([exited, sleep(5000)]);
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

/** In the page: scrolls the first element `t` finds into view when its middle lies off the screen. */
function scrollToFirst(t: Target): void {
  const scopes = t.within ? document.querySelectorAll(t.within) : [document];
  const scope = scopes[scopes.length - 1];
  if (!scope) return;
  const elements = scope.querySelectorAll(t.css);
  for (let i = 0; i < elements.length; i++) {
    const text = (elements[i]!.textContent || "").trim();
    if (t.text !== undefined && text !== t.text) continue;
    if (t.has !== undefined && text.indexOf(t.has) < 0) continue;
    const box = elements[i]!.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    // A tap lands on the middle, which must be on the screen. Chromium's own, there long before 64
    // (optional calls came with 80).
    if (middle < 0 || middle > innerHeight)
      (elements[i] as Element & { scrollIntoViewIfNeeded: () => void }).scrollIntoViewIfNeeded();
    return;
  }
}

/** How many elements match `css` (inside the last `within`), shown or not. */
function countElements({ css, within }: { css: string; within?: string }): number {
  const scopes = within ? document.querySelectorAll(within) : [document];
  const scope = scopes[scopes.length - 1];
  return scope ? scope.querySelectorAll(css).length : 0;
}

/**
 * In the page: the visible elements `t` finds, with their middle, their text and whether a tap there
 * reaches them. Runs on Chromium 64 as written.
 */
function findElements(t: Target): { x: number; y: number; text: string; hit: boolean }[] {
  let scope: ParentNode = document;
  if (t.within) {
    const scopes = document.querySelectorAll(t.within);
    if (scopes.length === 0) return [];
    scope = scopes[scopes.length - 1]!;
  }
  const found: { x: number; y: number; text: string; hit: boolean }[] = [];
  const elements = scope.querySelectorAll(t.css);
  for (let i = 0; i < elements.length; i++) {
    const el = elements[i]!;
    const text = (el.textContent || "").trim();
    if (t.text !== undefined && text !== t.text) continue;
    if (t.has !== undefined && text.indexOf(t.has) < 0) continue;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // As Playwright's visibility: a box and not hidden; a transparent element still counts.
    if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
    const x = Math.round(box.left + box.width / 2);
    const y = Math.round(box.top + box.height / 2);
    const top = document.elementFromPoint(x, y);
    // Off the screen it is found, as Playwright finds it, but takes no tap until scrolled to.
    const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    found.push({ x, y, text, hit: onScreen && top !== null && (top === el || el.contains(top)) });
  }
  return found;
}
