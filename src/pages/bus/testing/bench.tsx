// Test builds only, for npm run bench: the line list's rows drawn by React against the same rows as bare
// DOM, and the line details' refresh tick run directly on a 60-station line.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { appNetHost } from "@/app/netHost";
import { useTransport } from "@/net/HttpClient";
import { installNetHost } from "@/net/host";
import type { TransportRequest } from "@/net/transport";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { appNavigator } from "@/route/navigator";
import { Application } from "@/store/Application";
import { Utils } from "@/utils/Utils";
import { type BusLine, lineTitle, priceText } from "../BusLine";
import { LineRow } from "../LineList";
import { openLineListDetails } from "../LineListDetails";
import { LineListDetailsState } from "../LineListDetailsState";
import "../QueryList.css";

const lines = (count: number): BusLine[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    name: `${i + 1}路`,
    lineSite: `起点站${i},中途站${i},终点站${i}`,
    startTime: "06:30",
    endTime: "21:00",
    price: (i % 3) + 1,
  }));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The rows as React draws them, until the layout is done; milliseconds. */
function drawWithReact(rows: BusLine[]): number {
  const host = document.body.appendChild(document.createElement("div"));
  host.className = "query-rows";
  const root = createRoot(host);
  const started = performance.now();
  flushSync(() =>
    root.render(
      rows.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bench's rows never move
        <LineRow key={i} line={line} onTap={() => {}} />
      )),
    ),
  );
  void host.offsetHeight;
  const spent = performance.now() - started;
  root.unmount();
  host.remove();
  return spent;
}

function element(tag: string, className?: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function picture(src: string, alt: string, className?: string): HTMLImageElement {
  const img = document.createElement("img");
  img.src = src;
  img.alt = alt;
  img.height = 20;
  if (className) img.className = className;
  return img;
}

/** The same rows built by hand with the DOM, until the layout is done; milliseconds. */
function drawBare(rows: BusLine[]): number {
  const host = document.body.appendChild(element("div", "query-rows"));
  const started = performance.now();
  for (const line of rows) {
    const row = element("button", "query-row line-row");
    const text = element("span", "line-row-text");
    text.append(element("span", "line-row-title", lineTitle(line)));
    const times = element("span", "line-row-times");
    times.append(
      picture("assets/images/bus/start.png", "首班"),
      element("span", undefined, String(line.startTime)),
      picture("assets/images/bus/last.png", "末班"),
      element("span", undefined, String(line.endTime)),
      element("span", "line-row-price", `票价：${priceText(line)}元`),
    );
    text.append(times);
    row.append(text, picture("assets/images/bus/right_arr.png", "", "line-row-arrow"));
    host.append(row);
  }
  void host.offsetHeight;
  const spent = performance.now() - started;
  host.remove();
  return spent;
}

/** Median milliseconds of React and of bare DOM for `count` rows, the two interleaved. */
export function lineListRender(count: number, runs: number): { react: number; bare: number } {
  const rows = lines(count);
  const react: number[] = [];
  const bare: number[] = [];
  drawWithReact(rows);
  drawBare(rows);
  for (let i = 0; i < runs; i++) {
    react.push(drawWithReact(rows));
    bare.push(drawBare(rows));
  }
  return { react: median(react), bare: median(bare) };
}

let details: LineListDetailsState | undefined;

/**
 * Opens the line details of a 60-station line on screen, with every station request answered at once
 * from memory and the minutes moving on at each answer; the 6 s timer is left out, the bench ticks.
 */
export async function openDetails(): Promise<void> {
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(new FakePreferenceBackend());
  await Application.initSp();
  installNetHost(appNetHost(Utils.showToast));
  const names = Array.from({ length: 60 }, (_, i) => `第${i + 1}站`);
  let answer = 0;
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the clients' test seam
  useTransport({
    async send(_request: TransportRequest) {
      answer++;
      const stations = names.map((name, i) => ({
        id: `s${i}`,
        name,
        latitude: 31.4 + i / 1000,
        longitude: 104.6 + i / 1000,
        time: (i + answer) % 4 === 0 ? null : ((i + answer) % 17) + 1,
      }));
      return {
        status: 200,
        statusText: "OK",
        redirect: false,
        headers: {},
        data: { status: 200, result: stations },
      };
    },
  });
  const start = LineListDetailsState.prototype.start;
  LineListDetailsState.prototype.getData = () => {};
  LineListDetailsState.prototype.start = function capture(this: LineListDetailsState) {
    details = this;
    return start.call(this);
  };
  openLineListDetails({
    id: "60",
    name: "60路",
    lineSite: names.join(","),
    startTime: "06:00",
    endTime: "22:00",
    price: 2,
  });
  await new Promise((resolve) => setTimeout(resolve, 50));
  LineListDetailsState.prototype.start = start;
  if (!details || appNavigator.top?.name !== "LineListDetails")
    throw new Error("the line details did not open");
}

/** The next task, without the clamping of nested timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Runs `count` ticks one after another, each until its redraw has been committed. */
export async function ticks(count: number): Promise<void> {
  if (!details) throw new Error("openDetails first");
  for (let i = 0; i < count; i++) {
    await details.initData();
    await nextTask();
  }
}

/** The rows on screen: the bench checks that the ticks really drew. */
export function stationRows(): number {
  return document.querySelectorAll(".timeline-row").length;
}
