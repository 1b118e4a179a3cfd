// What the app uses that the oldest engines it runs on (Android System WebView 64, Safari 15.0) may lack,
// each with the check that finds it missing and the polyfill that supplies it. Checked before any of the
// app's own modules runs; a current engine passes every check and loads none of the polyfills.

export interface Feature {
  /** The name it has in the engines' feature tables. */
  name: string;
  present(scope: typeof globalThis): boolean;
  /** Loads the polyfill, which installs itself on the window. */
  supply(): Promise<unknown>;
}

// In supply order: the abort reason completes an AbortController that may itself be the polyfill's.
export const FEATURES: readonly Feature[] = [
  {
    // Chromium 71 and later have it.
    name: "globalThis",
    // Read off the window by name: the identifier itself throws where it is missing.
    present: (scope) => typeof scope.globalThis === "object",
    supply: () => import("core-js/modules/es.global-this"),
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
    supply: () => import("abortcontroller-polyfill/dist/polyfill-patch-fetch"),
  },
  {
    // Chromium 98, Safari 15.4 and later have it.
    name: "AbortSignal.reason",
    present: (scope) => typeof scope.AbortSignal === "function" && "reason" in scope.AbortSignal.prototype,
    supply: async () => (await import("./additions")).supplyAbortReason(window),
  },
  {
    // Chromium 69 and later have it.
    name: "Array.prototype.flatMap",
    present: (scope) => typeof scope.Array.prototype.flatMap === "function",
    supply: () =>
      Promise.all([
        import("core-js/modules/es.array.flat-map"),
        import("core-js/modules/es.array.unscopables.flat-map"),
      ]),
  },
  {
    // Chromium 73 and later have it.
    name: "Object.fromEntries",
    present: (scope) => typeof scope.Object.fromEntries === "function",
    supply: () => import("core-js/modules/es.object.from-entries"),
  },
  {
    // Chromium 76 and later have it.
    name: "Blob.prototype.arrayBuffer",
    present: (scope) =>
      typeof scope.Blob === "function" && typeof scope.Blob.prototype.arrayBuffer === "function",
    supply: async () => (await import("./additions")).supplyBlobArrayBuffer(window),
  },
];

/** The features `scope` lacks, in supply order. */
export function missingFeatures(
  scope: typeof globalThis,
  features: readonly Feature[] = FEATURES,
): Feature[] {
  return features.filter((feature) => !feature.present(scope));
}

/** Supplies what the window lacks, one after the other; yields the names supplied. */
export async function supplyMissing(): Promise<string[]> {
  const missing = missingFeatures(window);
  for (const feature of missing) await feature.supply();
  return missing.map((feature) => feature.name);
}
