// The engine tests: e2e/run.ts runs this config after the rig's own projects, on the same stand-ins.
// Each project is one engine, with the zoom walk's at a text zoom and a screen size; the browsers are
// this folder's own (./phone.ts), not Playwright's.
import { defineConfig } from "@playwright/test";
import { ENGINE_PROJECTS } from "./projects";
import type { Options } from "./test";

export default defineConfig<Options>({
  testDir: ".",
  outputDir: process.env.STANDIN_PORT_OFFSET
    ? `../out-${process.env.STANDIN_PORT_OFFSET}/engines`
    : "../out/engines",
  // One control hook on fixed ports: tests run one at a time, each on a reset stand-in.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  // The oldest engine starts and draws slowly on a machine without a GPU.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  projects: ENGINE_PROJECTS,
});
