import { type Standin, type StandinOptions, startStandin } from "./Standin";

/**
 * Runs the stand-ins on their fixed ports until SIGINT or SIGTERM. The one line it prints names
 * every address; no request ever reaches the console.
 */
export async function serveStandins(
  options: Omit<StandinOptions, "ports" | "control"> = {},
): Promise<Standin> {
  const standin = await startStandin({ ...options, ports: "fixed", control: true });
  const { app, ...servers } = standin.addresses();
  const list = Object.entries(servers).map(([name, url]) => `${name} ${url}`);
  console.log(`stand-ins up: ${list.join(", ")}${app ? `; open ${app}` : ""}`);
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return standin;
}
