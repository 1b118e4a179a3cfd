import { appNavigator, type Entry } from "@/route/navigator";
import { lazyScreen } from "@/views/LazyScreen";
import type { LineCaseProps } from "./LineCaseState";

export type { LineCaseProps };

/** "线路规划", trip planning: opened without values, or with a destination in decimal texts. */
export const LineCase = lazyScreen<LineCaseProps>(() => import("./screens").then((m) => m.LineCaseView));

export function openLineCase(props: LineCaseProps = {}): Entry {
  return appNavigator.open({ kind: "page", name: "LineCase", build: () => <LineCase {...props} /> });
}
