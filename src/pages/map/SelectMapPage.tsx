/*
 * Opens the alarm form's place picker as a page of the navigator; the view's code comes through a
 * dynamic import of the screens module, not a static one.
 */
import { appNavigator, type Entry } from "@/route/navigator";
import { lazyScreen } from "@/views/LazyScreen";
import type { SelectMapPageProps } from "./SelectMapPageState";

export type { SelectMapPageProps };

/** "选择位置" of the alarm form. */
export const SelectMapPage = lazyScreen<SelectMapPageProps>(() =>
  import("./screens").then((m) => m.SelectMapPageView),
);

export function openSelectMapPage(props: SelectMapPageProps): Entry {
  return appNavigator.open({
    kind: "page",
    name: "SelectMapPage",
    build: () => <SelectMapPage {...props} />,
  });
}
