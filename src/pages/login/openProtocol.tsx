import { appNavigator, type Entry } from "@/route/navigator";
import { lazyScreen } from "@/views/LazyScreen";

// The agreement and its HTML sanitiser load when a rider first opens it, not at start-up.
const Protocol = lazyScreen(() => import("./Protocol").then((m) => m.Protocol));

/** Opens the service agreement as a new page above the current one. */
export function openProtocol(): Entry {
  return appNavigator.open({ kind: "page", name: "Protocol", build: () => <Protocol /> });
}
