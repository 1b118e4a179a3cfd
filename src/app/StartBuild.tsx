import { useScreenState } from "@/route/useScreenState";
import { StartBuildState } from "./StartBuildState";
import "./StartBuild.css";

/** The welcome screen while the app gets ready; it has no controls. */
export function StartBuild() {
  useScreenState((context) => new StartBuildState({}, context));
  return (
    <div className="start-page">
      <div className="start-column">
        <p className="start-welcome">欢迎使用</p>
        <h1 className="start-name">青梧公交</h1>
        <img className="start-logo" src="assets/images/bus/start_logo.png" alt="" />
      </div>
    </div>
  );
}
