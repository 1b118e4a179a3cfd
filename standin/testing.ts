// A stand-in of its own for one unit-test file: every server on a free port, the app's settings
// pointed at it for the file's tests, and everything closed at the end. Vitest runs files in
// parallel workers; one stand-in per file keeps their shapes and logs apart.
//
//   const standin = fileStandin();
//   it("...", async () => { standin.shape({ server: "bus", path: "/bus/line/queryList", status: 500 }); ... });

import { afterAll, beforeAll, beforeEach } from "vitest";
import { overrideSettings } from "@/settings";
import { type Standin, type StandinOptions, startStandin } from "./frame";

/** Starts a stand-in on port 0 for every server and points the settings at it; returns the undo. */
export async function startTestStandin(
  options: Omit<StandinOptions, "ports"> = {},
): Promise<{ standin: Standin; stop: () => Promise<void> }> {
  const standin = await startStandin({ ...options, ports: "random" });
  const undo = overrideSettings({
    busApi: standin.url("bus"),
    userApi: standin.url("user"),
    liveApi: standin.url("live"),
    uploadUrl: standin.url("upload"),
    socketUrl: standin.url("socket"),
    geocoderUrl: standin.url("geocoder"),
    amapWebUrl: standin.url("amap"),
  });
  return {
    standin,
    stop: async () => {
      undo();
      await standin.close();
    },
  };
}

/**
 * The file's stand-in, started before its first test and closed after its last; reset before
 * every test unless `resetEachTest` is false. Members are usable from inside tests and hooks.
 */
export function fileStandin(
  options: { resetEachTest?: boolean } & Omit<StandinOptions, "ports"> = {},
): Standin {
  const { resetEachTest = true, ...startOptions } = options;
  let started: { standin: Standin; stop: () => Promise<void> } | undefined;
  beforeAll(async () => {
    started = await startTestStandin(startOptions);
  });
  afterAll(async () => {
    await started?.stop();
    started = undefined;
  });
  if (resetEachTest) beforeEach(() => started?.standin.reset());
  return new Proxy({} as Standin, {
    get(_, member) {
      if (!started) throw new Error("the test stand-in runs only inside tests and their hooks");
      const value = Reflect.get(started.standin, member, started.standin) as unknown;
      return typeof value === "function" ? value.bind(started.standin) : value;
    },
  });
}
