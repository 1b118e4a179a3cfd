// npm run test:e2e [-- playwright arguments]: first the start-script test (it runs npm start
// itself, so nothing else may hold the run's ports), then every other browser test against the
// test build and the rig's own stand-ins. Exits with Playwright's status.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { DIST, ensureBuilt, ROOT } from "../scripts/build";
import { startStandin } from "../standin/frame";
import { applyPortOffset } from "../standin/frame/addresses";
import { ENGINE_PROJECTS as ENGINE_RUNS } from "./engines/projects";

const PLAYWRIGHT = join(ROOT, "node_modules", ".bin", "playwright");
const RIG_PROJECTS = ["android", "iphone"];
// The main paths on each engine the app must run on and the zoom walk: a config of their own, the same
// stand-ins.
const ENGINE_CONFIG = join(ROOT, "e2e", "engines", "playwright.config.ts");
const ENGINE_PROJECTS = ENGINE_RUNS.map((project) => project.name);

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
let status = 0;
applyPortOffset();

if (wanted.includes("start")) {
  // npm start builds dist/ itself, and the rig below takes that build.
  status = await runProjects(["start"]);
}

const engineProjects = wanted.filter((p) => ENGINE_PROJECTS.includes(p));
const rigProjects = wanted.filter((p) => p !== "start" && !engineProjects.includes(p));
if (rigProjects.length > 0 || engineProjects.length > 0) {
  ensureBuilt();
  const standin = await startStandin({ ports: "fixed", control: true, appRoot: DIST });
  try {
    // Each run whatever the one before gave.
    const rig = await runProjects(rigProjects);
    const engines = await runProjects(engineProjects, ENGINE_CONFIG);
    status ||= rig || engines;
  } finally {
    await standin.close();
  }
}
process.exit(status);
