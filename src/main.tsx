import { missingFeatures } from "@/engine/features";
import "./styles.css";

declare global {
  interface Window {
    /** Set as soon as the entry runs; the page's engine check shows the too-old page when it never is. */
    __appEntryStarted?: boolean;
    /** The engine check's too-old page, for an entry that ran but could not load the app. */
    __showEngineTooOld?: () => void;
  }
}

window.__appEntryStarted = true;

// The app's modules load only after the polyfills: some of them use what an old engine lacks as they load.
const missing = missingFeatures(window);
(missing.length > 0 ? import("@/engine/supply").then(({ supply }) => supply(missing)) : Promise.resolve())
  .then(() => import("@/app/startup"))
  .then(
    ({ main }) => {
      const root = document.getElementById("root");
      if (root) main(root);
    },
    (error: unknown) => {
      console.error(`the app could not start: ${error instanceof Error ? error.message : String(error)}`);
      window.__showEngineTooOld?.();
    },
  );
