// The stand-ins on their fixed ports, plus the built app when given its folder:
//   tsx standin/main.ts [dist]
import { resolve } from "node:path";
import { startStandin } from "./frame";

const appRoot = process.argv[2] ? resolve(process.argv[2]) : undefined;
const standin = await startStandin({ ports: "fixed", control: true, ...(appRoot && { appRoot }) });
const addresses = Object.entries(standin.addresses()).map(([name, url]) => `${name} ${url}`);
console.log(`stand-ins up: ${addresses.join(", ")}`);

const stop = () => {
  void standin.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
