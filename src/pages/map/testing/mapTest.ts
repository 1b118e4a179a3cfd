// Shared by the unit tests of the map screens: a fresh store and navigator, the real endpoint routines
// over an in-memory transport answering by path, the map and platform fakes, and the toasts shown.
import { afterEach, beforeEach, vi } from "vitest";
import { useTransport } from "@/net/HttpClient";
import { TransportError, type TransportReply, type TransportRequest } from "@/net/transport";
import { setKeyboard } from "@/platform/keyboard";
import { FakeKeyboard } from "@/platform/keyboard.fake";
import { FakeMapController } from "@/platform/map.fake";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { appNavigator, type Entry } from "@/route/navigator";
import { Application } from "@/store/Application";
import { recordToasts } from "@/testing/toasts";
import { Loading } from "@/views/Loading";

export { type Deferred, deferred, settle } from "@/testing/async";
export { stackNames, topProps } from "@/testing/stack";
export { recordToasts };

/** A fresh navigator and a preference store holding `prefs`. */
export async function freshApp(prefs: Record<string, string> = {}): Promise<void> {
  appNavigator.clear();
  Loading.isLoading = false;
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(new FakePreferenceBackend(prefs));
  await Application.initSp();
  setKeyboard(new FakeKeyboard());
}

/** A page entry for a screen's state to run in. */
export function hostEntry(name = "host"): Entry {
  return appNavigator.open({ kind: "page", name, build: () => null });
}

export function jsonReply(body: unknown, status = 200): TransportReply {
  return {
    status,
    statusText: "OK",
    redirect: false,
    headers: { "content-type": "application/json" },
    data: body,
  };
}

export const envelope = (result: unknown, status = 200, msg = "操作成功") =>
  jsonReply({ status, msg, result });

export const noReply = () => new TransportError("connect");

type Answer = TransportReply | TransportError;
type Rule = (request: TransportRequest) => Answer | Promise<Answer>;

export interface FakeServer {
  /** Every request sent, in order. */
  requests: TransportRequest[];
  /** Answers the requests whose path ends with `path`; the newest rule wins. */
  on(path: string, answer: Rule): void;
  /** The requests to `path`, with their queries read. */
  sent(path: string): { query: Record<string, string>; rawQuery: string; body: unknown }[];
  undo(): void;
}

/** Replaces the transport under every client, the screens' own included. Unknown paths get a 404. */
export function fakeServer(): FakeServer {
  const rules: [string, Rule][] = [];
  const requests: TransportRequest[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the clients' test seam
  const undo = useTransport({
    async send(request) {
      requests.push(request);
      const path = new URL(request.url).pathname;
      const rule = rules.find(([end]) => path.endsWith(end));
      const answer = rule
        ? await rule[1](request)
        : jsonReply({ status: 404, msg: "no rule", result: null }, 404);
      if (answer instanceof TransportError) throw answer;
      return answer;
    },
  });
  return {
    requests,
    on: (path, answer) => {
      rules.unshift([path, answer]);
    },
    sent: (path) =>
      requests
        .filter((r) => new URL(r.url).pathname.endsWith(path))
        .map((r) => {
          const url = new URL(r.url);
          return {
            query: Object.fromEntries(url.searchParams),
            rawQuery: url.search.slice(1),
            body: typeof r.body === "string" ? (JSON.parse(r.body) as unknown) : undefined,
          };
        }),
    undo,
  };
}

export { FakeMapController };

/** What a screen's test works with: the fake server under every client and the toasts shown. */
export interface ScreenRig {
  server: FakeServer;
  toasts: string[];
}

/**
 * Every test of the file on fake timers, with a fresh app, a fake server and the toasts recorded. The
 * fields are the running test's; the file's own `beforeEach` runs after this one and may add answers.
 */
export function screenRig(): ScreenRig {
  const rig = {} as ScreenRig;
  beforeEach(async () => {
    vi.useFakeTimers();
    await freshApp();
    rig.server = fakeServer();
    rig.toasts = recordToasts();
  });
  afterEach(() => {
    rig.server.undo();
    vi.useRealTimers();
  });
  return rig;
}
