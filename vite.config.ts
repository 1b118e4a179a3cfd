import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { preloadStartup } from "./scripts/startupPreload";
import { readSettings } from "./src/settingsSchema";

/**
 * The policy of the built pages. Scripts come only from the app itself (the video player's workers also
 * from blob:); connections, pictures, media and framed pages stay open to run-time addresses, since the
 * server-address map arrives with every sign-in.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "connect-src 'self' http: https: ws: wss:",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: data: blob:",
  "frame-src http: https:",
  // The controls and the map set inline styles.
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
].join("; ");

/** The oldest engines the app runs on; the syntax and CSS of both builds are lowered to them. */
const ENGINE_FLOOR = ["chrome64", "safari15"];

/** Puts the policy first in the head of every built page; the dev server goes without it. */
function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ mode, command }) => {
  // A wrong or missing setting stops the build, naming every variable at fault.
  readSettings(loadEnv(mode, process.cwd(), "APP_"));
  return {
    envPrefix: "APP_",
    plugins: [
      react(),
      contentSecurityPolicy(),
      preloadStartup(fileURLToPath(new URL("./src/app/startup.tsx", import.meta.url))),
    ],
    resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
    build: {
      // The floor: Android System WebView 64 and iOS 15 (see README); both builds, JavaScript and CSS.
      target: ENGINE_FLOOR,
      cssTarget: ENGINE_FLOOR,
      sourcemap: command === "build" && mode !== "production",
      // Test builds carry the shared-view fixture page as a second entry; the phone build has only index.html.
      ...(mode === "standin" && {
        rolldownOptions: { input: { index: "index.html", fixture: "fixture.html" } },
      }),
    },
    server: { host: "127.0.0.1" },
  };
});
