import { appNavigator, type Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { textOf } from "@/utils/loose";
import { NoData } from "@/views/NoData";
import { TitleBar } from "@/views/TitleBar";
import { cameraIcon, playSxtState } from "./playSxtState";
import { VideoScreenTwo } from "./VideoScreenTwo";
import "./playSxt.css";

const NO_WIDGET = {} as Record<string, never>;

/** "摄像头" (the system's `playSxt`): the video view over the camera tiles, or the empty view. */
export function PlaySxt() {
  const screen = useScreenState((context) => new playSxtState(NO_WIDGET, context));
  const { loaded, devices, selected } = screen.state;
  return (
    <div className="cameras">
      <TitleBar className="standard-bar" title="摄像头" onBack={() => void appNavigator.back()} />
      {loaded ? (
        <div className="cameras-body">
          <VideoScreenTwo videoKey={screen.videoKey} url="" height={211} />
          <div className="cameras-tiles">
            {devices.map((device, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it arrived
                key={i}
                type="button"
                className={`camera-tile${i === selected ? " camera-tile-selected" : ""}`}
                aria-pressed={i === selected}
                onClick={() => screen.tap(i)}
              >
                <img
                  className="camera-thumb"
                  src={cameraIcon(device) ?? "assets/images/account/dingdanhead.png"}
                  alt=""
                />
                <span className="camera-name">{textOf(device, "name")}</span>
              </button>
            ))}
          </div>
        </div>
      ) : (
        <div className="cameras-empty">
          <NoData />
        </div>
      )}
    </div>
  );
}

export function openPlaySxt(): Entry {
  return appNavigator.open({ kind: "page", name: "playSxt", build: () => <PlaySxt /> });
}

export { PlaySxt as playSxt };
