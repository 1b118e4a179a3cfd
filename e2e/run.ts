// npm run test:e2e [-- playwright arguments]: first the start-script test (it runs npm start
// itself, so nothing else may hold the run's ports), then every other browser test against the
// test build and the rig's own stand-ins. Exits with Playwright's status.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { DIST, ensureBuilt, ROOT } from "../scripts/build";
import { startStandin } from "../standin/frame";
import { applyPortOffset } from "../standin/frame/addresses";
import { ENGINES } from "./engines/phone";

const PLAYWRIGHT = join(ROOT, "node_modules", ".bin", "playwright");
// The zoom projects are playwright.config.ts's text zooms.
const RIG_PROJECTS = ["android", "iphone", "zoom-1.3", "zoom-1.5", "zoom-2"];
// The main paths on each engine the app must run on: a config of their own, the same stand-ins.
const ENGINE_CONFIG = join(ROOT, "e2e", "engines", "playwright.config.ts");
const ENGINE_PROJECTS = ENGINES.map((engine) => `engine-${engine}`);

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
const asProjects = (names: string[]) => names.map((n) => `--project=${n}`);
let status = 0;
applyPortOffset();

if (wanted.includes("start")) {
  // npm start builds dist/ itself, and the rig below takes that build.
  status = await playwright([...asProjects(["start"]), "--pass-with-no-tests", ...rest]);
}

const engineProjects = wanted.filter((p) => ENGINE_PROJECTS.includes(p));
const rigProjects = wanted.filter((p) => p !== "start" && !engineProjects.includes(p));
if (rigProjects.length > 0 || engineProjects.length > 0) {
  ensureBuilt();
  const standin = await startStandin({ ports: "fixed", control: true, appRoot: DIST });
  try {
    // Each run whatever the one before gave.
    const rig =
      rigProjects.length > 0
        ? await playwright([...asProjects(rigProjects), "--pass-with-no-tests", ...rest])
        : 0;
    const engines =
      engineProjects.length > 0
        ? await playwright([
            "-c",
            ENGINE_CONFIG,
            ...asProjects(engineProjects),
            "--pass-with-no-tests",
            ...rest,
          ])
        : 0;
    status ||= rig || engines;
  } finally {
    await standin.close();
  }
}
process.exit(status);
