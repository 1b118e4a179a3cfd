// npm start: the test build of the app, served with every stand-in on localhost.
import { serveStandins } from "../standin/frame/serve";
import { buildApp, DIST } from "./build";

buildApp();
await serveStandins({ appRoot: DIST });
