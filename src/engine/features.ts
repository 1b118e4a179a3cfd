// What the app uses that the oldest engines it runs on (Android System WebView 64, Safari 15.0) may lack,
// each with the check that finds it missing; ./supply.ts holds the polyfill of each. Checked before any of
// the app's own modules runs: a current engine passes every check and loads no polyfill, nor the code
// that would load them.

export type FeatureName =
  | "globalThis"
  | "AbortController"
  | "AbortSignal.reason"
  | "Array.prototype.flatMap"
  | "Object.fromEntries"
  | "Blob.prototype.arrayBuffer"
  | "inert"
  | ":focus-visible";

export interface Feature {
  /** The name it has in the engines' feature tables. */
  name: FeatureName;
  present(scope: typeof globalThis): boolean;
}

// In supply order: the abort reason completes an AbortController that may itself be the polyfill's.
export const FEATURES: readonly Feature[] = [
  {
    // Chromium 71 and later have it.
    name: "globalThis",
    // Read off the window by name: the identifier itself throws where it is missing.
    present: (scope) => typeof scope.globalThis === "object",
  },
  {
    // Chromium 66 and later have it.
    name: "AbortController",
    // Safari and old Chromium builds had a controller that fetch ignored; the polyfill also makes fetch
    // give up on an aborted signal.
    present: (scope) =>
      typeof scope.AbortController === "function" &&
      typeof scope.Request === "function" &&
      "signal" in scope.Request.prototype,
  },
  {
    // Chromium 98, Safari 15.4 and later have it.
    name: "AbortSignal.reason",
    present: (scope) => typeof scope.AbortSignal === "function" && "reason" in scope.AbortSignal.prototype,
  },
  {
    // Chromium 69 and later have it.
    name: "Array.prototype.flatMap",
    present: (scope) => typeof scope.Array.prototype.flatMap === "function",
  },
  {
    // Chromium 73 and later have it.
    name: "Object.fromEntries",
    present: (scope) => typeof scope.Object.fromEntries === "function",
  },
  {
    // Chromium 76 and later have it.
    name: "Blob.prototype.arrayBuffer",
    present: (scope) =>
      typeof scope.Blob === "function" && typeof scope.Blob.prototype.arrayBuffer === "function",
  },
  {
    // Chromium 102, Safari 15.5 and later have it. The navigator marks covered entries inert: without it
    // a field under a dialog or the loading indicator keeps the focus and the keyboard.
    name: "inert",
    present: (scope) => typeof scope.HTMLElement === "function" && "inert" in scope.HTMLElement.prototype,
  },
  {
    // Chromium 86, Safari 15.4 and later parse it. Without it a tapped control keeps the engine's focus
    // ring; the polyfill marks keyboard focus with a class instead, which the stylesheet reads.
    name: ":focus-visible",
    // Chromium 64 has no CSS.supports("selector(…)"); an unknown pseudo-class throws here.
    present: (scope) => {
      try {
        scope.document.querySelector(":focus-visible");
        return true;
      } catch {
        return false;
      }
    },
  },
];

/** The names of the features `scope` lacks, in supply order. */
export function missingFeatures(scope: typeof globalThis): FeatureName[] {
  return FEATURES.filter((feature) => !feature.present(scope)).map((feature) => feature.name);
}
