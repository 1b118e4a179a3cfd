// npm run test:e2e [-- playwright arguments]: first the start-script test (it runs npm start
// itself, so nothing else may hold the run's ports), then every other browser test against the
// test build and the rig's own stand-ins; the engine tests and the zoom walk meanwhile beside them, on
// ports of their own. Exits with Playwright's status.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { DIST, ensureBuilt, ROOT } from "../scripts/build";
import { startStandin } from "../standin/frame";
import { applyPortOffset, shellEnvironment } from "../standin/frame/addresses";
import { PORT_OFFSET } from "../standin/frame/ports";
import { ENGINE_HALVES, ENGINE_PROJECTS as ENGINE_RUNS } from "./engines/projects";

const PLAYWRIGHT = join(ROOT, "node_modules", ".bin", "playwright");
const RIG_PROJECTS = ["android", "iphone"];
// The main paths on each engine the app must run on and the zoom walk: a config of their own, the same
// stand-ins.
const ENGINE_CONFIG = join(ROOT, "e2e", "engines", "playwright.config.ts");
const ENGINE_PROJECTS = ENGINE_RUNS.map((project) => project.name);
// Where both are asked for, the engine projects run beside the rig's, in two halves, on stand-ins and
// builds moved by these many ports: the runs share nothing, and CI waits for the longest one only.
const BESIDE_OFFSETS = [50, 60];

function playwright(args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(PLAYWRIGHT, ["test", ...args], { cwd: ROOT, stdio: "inherit" });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** The projects the caller named (`--project x` or `--project=x`), and the other arguments. */
function splitProjects(args: string[]): { projects: string[]; rest: string[] } {
  const projects: string[] = [];
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === "--project" && i + 1 < args.length) projects.push(args[++i]!);
    else if (arg.startsWith("--project=")) projects.push(arg.slice("--project=".length));
    else rest.push(arg);
  }
  return { projects, rest };
}

const { projects, rest } = splitProjects(process.argv.slice(2));
const wanted = projects.length > 0 ? projects : ["start", ...RIG_PROJECTS, ...ENGINE_PROJECTS];
/** Playwright on the projects `names` of `config` (the rig's own when left out); no names, no run. */
const runProjects = (names: string[], config?: string): Promise<number> =>
  names.length === 0
    ? Promise.resolve(0)
    : playwright([
        ...(config ? ["-c", config] : []),
        ...names.map((n) => `--project=${n}`),
        "--pass-with-no-tests",
        ...rest,
      ]);
/**
 * This script again on `names` alone, on stand-ins and a build of its own `offset` ports on; what it
 * prints goes on as it comes, each line marked.
 */
function runBeside(names: string[], offset: number): Promise<number> {
  const tsx = join(ROOT, "node_modules", ".bin", "tsx");
  const args = [join(ROOT, "e2e", "run.ts"), ...names.map((n) => `--project=${n}`), ...rest];
  const child = spawn(tsx, args, {
    cwd: ROOT,
    env: shellEnvironment(PORT_OFFSET + offset),
    stdio: ["ignore", "pipe", "pipe"],
  });
  for (const stream of [child.stdout, child.stderr]) {
    let partial = "";
    stream.on("data", (chunk: Buffer) => {
      const lines = (partial + chunk.toString()).split("\n");
      partial = lines.pop() ?? "";
      for (const line of lines) process.stdout.write(`[engines ${offset}] ${line}\n`);
    });
    stream.on("end", () => partial && process.stdout.write(`[engines ${offset}] ${partial}\n`));
  }
  return new Promise((resolve) => child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

let status = 0;
applyPortOffset();

const engineProjects = wanted.filter((p) => ENGINE_PROJECTS.includes(p));
const rigProjects = wanted.filter((p) => p !== "start" && !engineProjects.includes(p));
const besideRig = engineProjects.length > 0 && (rigProjects.length > 0 || wanted.includes("start"));
const beside = Promise.all(
  besideRig
    ? ENGINE_HALVES.map((half, i) => {
        const names = half.filter((name) => engineProjects.includes(name));
        return names.length > 0 ? runBeside(names, BESIDE_OFFSETS[i]!) : 0;
      })
    : [],
).then((codes) => codes.find((code) => code !== 0) ?? 0);
const ownEngineProjects = besideRig ? [] : engineProjects;

if (wanted.includes("start")) {
  // npm start builds dist/ itself, and the rig below takes that build.
  status = await runProjects(["start"]);
}

if (rigProjects.length > 0 || ownEngineProjects.length > 0) {
  ensureBuilt();
  const standin = await startStandin({ ports: "fixed", control: true, appRoot: DIST });
  try {
    // Each run whatever the one before gave.
    const rig = await runProjects(rigProjects);
    const engines = await runProjects(ownEngineProjects, ENGINE_CONFIG);
    status ||= rig || engines;
  } finally {
    await standin.close();
  }
}
status ||= await beside;
process.exit(status);
