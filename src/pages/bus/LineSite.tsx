import { appNavigator, type Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { textOf } from "@/utils/loose";
import { LineSiteState } from "./LineSiteState";
import { QueryList } from "./QueryList";

const NO_WIDGET = {} as Record<string, never>;

/** "站点查询": stations with the lines that stop at each; rows are for reading only. */
export function LineSite() {
  const screen = useScreenState((context) => new LineSiteState(NO_WIDGET, context));
  return (
    <QueryList screen={screen} title="站点查询" hint="输入站点名称进行搜索">
      {screen.state.rows.map((site, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced wholesale, never reordered
        <div key={i} className="query-row site-row">
          <span className="site-row-name">{textOf(site, "name")}</span>
          <span className="site-row-lines">{textOf(site, "lineNames")}</span>
        </div>
      ))}
    </QueryList>
  );
}

export function openLineSite(): Entry {
  return appNavigator.open({ kind: "page", name: "LineSite", build: () => <LineSite /> });
}
