import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium";
import { APP_URL } from "./standin/frame/ports";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

// The start-script test runs npm start itself, before e2e/run.ts opens the rig's own stand-ins.
const START_SPEC = /start\.spec\.ts$/;

export default defineConfig({
  testDir: "e2e",
  outputDir: process.env.STANDIN_PORT_OFFSET ? `e2e/out-${process.env.STANDIN_PORT_OFFSET}` : "e2e/out",
  // One control hook on fixed ports: tests run one at a time, each on a reset stand-in.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: "start", testMatch: START_SPEC, use: { userAgent: ANDROID_UA } },
    {
      name: "android",
      testIgnore: START_SPEC,
      grepInvert: /@iphone/,
      use: { userAgent: ANDROID_UA },
    },
    { name: "iphone", testIgnore: START_SPEC, grep: /@iphone/, use: { userAgent: IPHONE_UA } },
  ],
});
