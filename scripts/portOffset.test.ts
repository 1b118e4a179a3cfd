// @vitest-environment node
// The commands a developer runs beside the browser tests move every port by STANDIN_PORT_OFFSET.
import { type ChildProcess, spawn } from "node:child_process";
import { stripVTControlCharacters } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shellEnvironment } from "../standin/frame/addresses";
import { ROOT } from "./build";

const running: ChildProcess[] = [];

/** Waits until the command has printed `text`. */
const printed = (output: () => string, text: string, timeout: number) =>
  vi.waitFor(() => expect(output()).toContain(text), { timeout, interval: 100 });

/** Starts `npm run <script>` as a shell would with the offset; yields what it has printed so far. */
function npmRun(script: string, offset: number): () => string {
  const child = spawn("npm", ["run", script], {
    cwd: ROOT,
    env: shellEnvironment(offset),
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  let output = "";
  // Under CI the tools colour their output; the test reads the text.
  const read = (chunk: unknown) => {
    output += stripVTControlCharacters(String(chunk));
  };
  child.stdout!.on("data", read);
  child.stderr!.on("data", read);
  return () => output;
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    process.kill(-child.pid!, "SIGTERM");
  });
}

afterEach(async () => {
  await Promise.all(running.splice(0).map(stop));
});

/** Every port of the printed line that names the stand-ins' addresses. */
function standinPorts(output: string): number[] {
  const line = output.split("\n").find((l) => l.startsWith("stand-ins up:")) ?? "";
  return [...line.matchAll(/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1])).sort((a, b) => a - b);
}

describe("STANDIN_PORT_OFFSET", () => {
  it("moves every stand-in of npm run standin by the offset", async () => {
    const output = npmRun("standin", 700);
    await printed(output, "stand-ins up:", 30_000);
    // The eight servers and the control hook, from 8101 on.
    expect(standinPorts(output())).toEqual([8801, 8802, 8803, 8804, 8805, 8806, 8807, 8808, 8809]);
    const reply = await fetch("http://127.0.0.1:8802/bus/line/queryList?page=1");
    expect(reply.status).toBeLessThan(500);
  }, 40_000);

  it("moves the stand-ins and the addresses the dev server builds into the app", async () => {
    const output = npmRun("dev", 800);
    await printed(output, "http://127.0.0.1:8900/", 60_000);
    expect(standinPorts(output())).toEqual([8901, 8902, 8903, 8904, 8905, 8906, 8907, 8908, 8909]);
    const settings = await (await fetch("http://127.0.0.1:8900/src/settings.ts")).text();
    for (const address of [
      "http://127.0.0.1:8902",
      "http://127.0.0.1:8903/user-server",
      "ws://127.0.0.1:8906/ws",
      "http://127.0.0.1:8908",
    ]) {
      expect(settings).toContain(address);
    }
    expect(settings).not.toMatch(/127\.0\.0\.1:81\d\d/);
  }, 90_000);
});
