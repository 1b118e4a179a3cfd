// The polyfill of each feature an old engine may lack (./features.ts), loaded only for those it lacks.
import type { FeatureName } from "./features";

// Each installs itself on the window as it loads.
const POLYFILLS: Record<FeatureName, () => Promise<unknown>> = {
  globalThis: () => import("core-js/modules/es.global-this"),
  AbortController: () => import("abortcontroller-polyfill/dist/polyfill-patch-fetch"),
  "AbortSignal.reason": async () => (await import("./additions")).supplyAbortReason(window),
  "Array.prototype.flatMap": () =>
    Promise.all([
      import("core-js/modules/es.array.flat-map"),
      import("core-js/modules/es.array.unscopables.flat-map"),
    ]),
  "Object.fromEntries": () => import("core-js/modules/es.object.from-entries"),
  "Blob.prototype.arrayBuffer": async () => (await import("./additions")).supplyBlobArrayBuffer(window),
  inert: () => import("wicg-inert"),
  ":focus-visible": () => import("focus-visible"),
};

/** Loads the polyfills of `missing`, one after the other, in the order given. */
export async function supply(missing: readonly FeatureName[]): Promise<void> {
  for (const name of missing) await POLYFILLS[name]();
}
