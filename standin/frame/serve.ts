import { type Standin, type StandinOptions, startStandin } from "./Standin";

/**
 * Runs the stand-ins on their fixed ports until SIGINT or SIGTERM. It prints a line naming every
 * server's address and, when it serves the app, the app's address on a line of its own; no request
 * ever reaches the console.
 */
export async function serveStandins(
  options: Omit<StandinOptions, "ports" | "control"> = {},
): Promise<Standin> {
  const standin = await startStandin({ ...options, ports: "fixed", control: true });
  const { app, ...servers } = standin.addresses();
  const list = Object.entries(servers).map(([name, url]) => `${name} ${url}`);
  console.log(`stand-ins up: ${list.join(", ")}`);
  // Last, so that it is the line in view once everything is up.
  if (app) console.log(`open ${app}`);
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return standin;
}
