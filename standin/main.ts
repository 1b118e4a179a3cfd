// The stand-ins on their fixed ports, plus the built app when given its folder:
//   tsx standin/main.ts [dist]
import { resolve } from "node:path";
import { serveStandins } from "./frame/serve";

await serveStandins(process.argv[2] ? { appRoot: resolve(process.argv[2]) } : {});
