// npm run dev: the stand-ins plus Vite's dev server (test mode) on the app's port.
import { createServer } from "vite";
import { APP_PORT, applyPortOffset } from "../standin/frame/addresses";
import { serveStandins } from "../standin/frame/serve";
import { ROOT } from "./build";

applyPortOffset();
await serveStandins();
const vite = await createServer({
  root: ROOT,
  mode: "standin",
  server: { host: "127.0.0.1", port: APP_PORT, strictPort: true },
});
await vite.listen();
vite.printUrls();
process.once("SIGINT", () => void vite.close());
process.once("SIGTERM", () => void vite.close());
