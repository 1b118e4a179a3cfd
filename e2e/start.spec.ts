// The README's start command, run as a rider would: it must serve the app on localhost.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";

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

test("the README's start command serves the app and prints the address to open", async ({ page }) => {
  test.setTimeout(180_000);
  expect(README).toContain("npm ci && npm start");

  const child = spawn("npm", ["start"], {
    cwd: new URL("..", import.meta.url),
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout!.on("data", (chunk) => {
    output += String(chunk);
  });
  child.stderr!.on("data", (chunk) => {
    output += String(chunk);
  });
  try {
    await expect
      .poll(() => output, { timeout: 150_000, message: "npm start printing the address" })
      .toContain("open http://127.0.0.1:8100/");
    await page.goto("http://127.0.0.1:8100/");
    await expect(page).toHaveTitle("青梧公交");
  } finally {
    await stop(child);
  }
  // Stopped cleanly: the whole process group is gone and the app's port is free again.
  await expect(fetch("http://127.0.0.1:8100/")).rejects.toThrow();
});
