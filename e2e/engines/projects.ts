// The projects of the engine tests' config, named in one place for it and for e2e/run.ts.
import { TEXT_ZOOMS } from "../support/textZoom";
import { ENGINES, type Engine, PHONE_SCREEN, type ScreenSize, SMALL_SCREEN } from "./phone";
import type { Options } from "./test";

interface EngineProject {
  name: string;
  testMatch: RegExp | RegExp[];
  testIgnore?: RegExp;
  use: Partial<Options>;
}

const WALK = /zoom\w*\.engine\.ts$/;

/** The main paths, what a screen reader hears, the focus ring and the harness's own checks, on each engine. */
const MAIN_PATHS: EngineProject[] = ENGINES.map((engine) => ({
  name: `engine-${engine}`,
  testMatch: /(mainPaths|harness|spokenMessages|focusRing)\.engine\.ts$/,
  use: { engine },
}));

/** The zoom walk on `engine` at `zoom` on a screen of `screen`. */
const walk = (engine: Engine, zoom: number, screen: ScreenSize): EngineProject => ({
  name: `zoom-${zoom}-${screen.width}${engine === "current" ? "" : `-${engine}`}`,
  testMatch: WALK,
  use: { engine, textZoom: zoom, phoneScreen: screen },
});

/**
 * The walk at every zoom on both screens on the current engine; on the floor's old engines at the
 * largest zoom on the small screen of the older phones.
 */
const CURRENT_WALKS: EngineProject[] = TEXT_ZOOMS.flatMap((zoom) =>
  [PHONE_SCREEN, SMALL_SCREEN].map((screen) => walk("current", zoom, screen)),
);
const OLD_ENGINE_WALKS: EngineProject[] = (["chromium64", "chromium110"] as const).map((engine) =>
  walk(engine, 2, SMALL_SCREEN),
);

/** The walk as a screen reader reads each screen, at the usual font size on the browser tests' phone. */
const ACCESSIBILITY_WALK: EngineProject = {
  name: "a11y-375",
  // The journeys and the screen-reader checks' own test; the zoom's tests have nothing to do at 1.
  testMatch: [WALK, /accessibilityChecks\.engine\.ts$/],
  testIgnore: /zoomWalk\.engine\.ts$/,
  use: { engine: "current", textZoom: 1, phoneScreen: PHONE_SCREEN, accessibility: true },
};

export const ENGINE_PROJECTS: EngineProject[] = [
  ...MAIN_PATHS,
  ...OLD_ENGINE_WALKS,
  ...CURRENT_WALKS,
  ACCESSIBILITY_WALK,
];

/**
 * The projects in two halves of about the same length, which can run side by side: a walk on the current
 * engine takes about as long as the main paths on all three.
 */
export const ENGINE_HALVES: string[][] = [
  [...MAIN_PATHS, ...OLD_ENGINE_WALKS, ...CURRENT_WALKS.slice(0, 2)].map((project) => project.name),
  [...CURRENT_WALKS.slice(2), ACCESSIBILITY_WALK].map((project) => project.name),
];
