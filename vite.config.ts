import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { readSettings } from "./src/settingsSchema";

export default defineConfig(({ mode, command }) => {
  // A wrong or missing setting stops the build, naming every variable at fault.
  readSettings(loadEnv(mode, process.cwd(), "APP_"));
  return {
    envPrefix: "APP_",
    plugins: [react()],
    resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
    build: {
      target: "es2022",
      sourcemap: command === "build" && mode !== "production",
      // Test builds carry the shared-view fixture page as a second entry; the phone build has only index.html.
      ...(mode === "standin" && {
        rolldownOptions: { input: { index: "index.html", fixture: "fixture.html" } },
      }),
    },
    server: { host: "127.0.0.1" },
  };
});
