import { lazy } from "react";
import { appNavigator, type Entry } from "@/route/navigator";
import { LazyScreen } from "./LazyScreen";
import type { LineCaseWidget } from "./LineCaseState";

export type LineCaseProps = LineCaseWidget;

const View = lazy(() => import("./screens").then((m) => ({ default: m.LineCaseView })));

/** "线路规划", trip planning: opened without values, or with a destination in decimal texts. */
export function LineCase(props: LineCaseProps) {
  return (
    <LazyScreen>
      <View {...props} />
    </LazyScreen>
  );
}

export function openLineCase(props: LineCaseProps = {}): Entry {
  return appNavigator.open({ kind: "page", name: "LineCase", build: () => <LineCase {...props} /> });
}
