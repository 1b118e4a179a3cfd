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
        {/* A large font that leaves no room for the name on one line wraps it at the <wbr>, half by half. */}
        <h1 className="start-name">
          <span>青梧</span>
          <wbr />
          <span>公交</span>
        </h1>
        <img className="start-logo" src="assets/images/bus/start_logo.png" alt="" />
      </div>
    </div>
  );
}
