// The README's start command, run as a rider would: it must serve the app on localhost, at the ports
// of the run's offset, with a build that calls the stand-ins there.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { stripVTControlCharacters } from "node:util";
import { expect, test } from "@playwright/test";
import { APP_URL, PORT_OFFSET, shellEnvironment, standinBases, standinEnv } from "../standin/frame/addresses";

const README = readFileSync(new URL("../README.md", import.meta.url), "utf8");

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const force = setTimeout(() => process.kill(-child.pid!, "SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    process.kill(-child.pid!, "SIGTERM");
  });
}

test("the README's start command serves the app and prints a build summary, then the address to open", async ({
  page,
}) => {
  test.setTimeout(180_000);
  expect(README).toContain("npm ci && npm start");
  // The addresses e2e/run.ts moved by the run's offset: npm start must arrive at the same.
  const user = standinBases(standinEnv()).user;

  const child = spawn("npm", ["start"], {
    cwd: new URL("..", import.meta.url),
    env: shellEnvironment(PORT_OFFSET),
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  // Under CI the tools colour their output; the test reads the text.
  const read = (chunk: unknown) => {
    output += stripVTControlCharacters(String(chunk));
  };
  child.stdout!.on("data", read);
  child.stderr!.on("data", read);
  try {
    await expect
      .poll(() => output, { timeout: 150_000, message: "npm start printing the address" })
      .toContain(`open ${APP_URL}`);
    const lines = output.trim().split("\n");
    expect(lines.at(-1)).toBe(`open ${APP_URL}`);
    expect(lines.filter((line) => line.startsWith("built the app into "))).toHaveLength(1);
    // No chunk table: no line per built file.
    expect(output).not.toMatch(/assets\/\S+\.js/);
    expect(lines.length).toBeLessThan(12);
    expect(output).toContain(`user ${user.href.replace(/\/$/, "")}`);

    // iOS goes straight to the start screen, whose guest sign-in calls the user server.
    const guestLogin = page.waitForRequest((request) => request.url().includes("/guestLogin"));
    await page.goto(`${APP_URL}?platform=ios`);
    await expect(page).toHaveTitle("青梧公交");
    expect(new URL((await guestLogin).url()).port).toBe(user.port);
  } finally {
    await stop(child);
  }
  // Stopped cleanly: the whole process group is gone and the app's port is free again.
  await expect(fetch(APP_URL)).rejects.toThrow();
});
