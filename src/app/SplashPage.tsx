import { useScreenState } from "@/route/useScreenState";
import { ScreenUtil } from "@/utils/ScreenUtil";
import { SplashPageState } from "./SplashPageState";
import "./SplashPage.css";

/** A blank white page while the app decides where to go; its name is there for assistive technology. */
export function SplashPage() {
  useScreenState((context) => new SplashPageState({}, context));
  return (
    <div className="splash-page">
      <h1 className="screen-reader-only">青梧公交</h1>
      <div style={{ paddingTop: ScreenUtil.setHeight(182) }} />
    </div>
  );
}
