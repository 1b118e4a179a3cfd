// The stand-in frame: servers, shapes, the request log and the control hook. Endpoints live in
// standin/servers/, one module per server or topic, each exporting `register(standin: Standin)`:
//
//   export function register(standin: Standin): void {
//     standin.on("bus", "GET", "/bus/line/queryList", (request) =>
//       envelope({ pageList: standin.data.lines.filter((l) => l.name.includes(request.query.get("search") ?? "")) }),
//     );
//     standin.command("push", (body) => ...);   // POST /push on the control port
//   }

export * from "./addresses";
export { ControlClient } from "./ControlClient";
export {
  REDACTED,
  redactBody,
  redactHeaders,
  redactJsonText,
  redactQuery,
  SECRET_MEMBERS,
  TokenBook,
} from "./redact";
export { envelope, json, reasonBytes, text } from "./reply";
export { type Command, Standin, type StandinOptions, startStandin } from "./Standin";
export type { UpgradeHandler } from "./StandinServer";
export { serveStandins } from "./serve";
export { CONTENT_TYPES, contentTypeOf } from "./staticFiles";
export * from "./types";
