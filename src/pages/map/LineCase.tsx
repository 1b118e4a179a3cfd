import { lazyScreen } from "@/route/LazyScreen";
import { appNavigator, type Entry } from "@/route/navigator";
import type { LineCaseWidget } from "./LineCaseState";

export type LineCaseProps = LineCaseWidget;

/** "线路规划", trip planning: opened without values, or with a destination in decimal texts. */
export const LineCase = lazyScreen<LineCaseProps>(() => import("./screens").then((m) => m.LineCaseView));

export function openLineCase(props: LineCaseProps = {}): Entry {
  return appNavigator.open({ kind: "page", name: "LineCase", build: () => <LineCase {...props} /> });
}
