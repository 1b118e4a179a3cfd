// npm start: the test build of the app, served with every stand-in on localhost.
import { applyPortOffset } from "../standin/frame/addresses";
import { serveStandins } from "../standin/frame/serve";
import { buildApp, DIST } from "./build";

applyPortOffset();
buildApp();
await serveStandins({ appRoot: DIST });
