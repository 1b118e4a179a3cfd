import { appNavigator, type Entry } from "@/route/navigator";
import { lazyScreen } from "@/views/LazyScreen";
import { openLineCaseMap } from "./LineCaseMap";
import type { LineCaseOpeners, LineCaseProps } from "./LineCaseState";
import { openMapChoicePoint } from "./MapChoicePoint";

export type { LineCaseProps };

/** The screens the planner opens, handed to it from here, outside the map screens' code. */
export const lineCaseOpeners: LineCaseOpeners = { openLineCaseMap, openMapChoicePoint };

/** "线路规划", trip planning: opened without values, or with a destination in decimal texts. */
export const LineCase = lazyScreen<LineCaseProps>(() =>
  import("./screens").then(({ LineCaseView }) => {
    // biome-ignore lint/correctness/noComponentHookFactories: made once, when the screens' code has come
    const WithOpeners = (props: LineCaseProps) => <LineCaseView {...props} openers={lineCaseOpeners} />;
    return WithOpeners;
  }),
);

export function openLineCase(props: LineCaseProps = {}): Entry {
  return appNavigator.open({ kind: "page", name: "LineCase", build: () => <LineCase {...props} /> });
}
