// The stand-ins on their fixed ports (moved by STANDIN_PORT_OFFSET), plus the built app when given its folder:
//   tsx standin/main.ts [dist]
import { resolve } from "node:path";
import { applyPortOffset } from "./frame/addresses";
import { serveStandins } from "./frame/serve";

applyPortOffset();
await serveStandins(process.argv[2] ? { appRoot: resolve(process.argv[2]) } : {});
