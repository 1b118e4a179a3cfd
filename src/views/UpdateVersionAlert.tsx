/*
 * Draws the update dialog and opens it as a navigator entry. The version record given at opening
 * goes into an UpdateVersionAlertState, which holds the view and the progress; the components here
 * only read them. Taps call that object's methods, which move the view from "ask" through
 * "downloading" to "downloaded", and heading and body both follow that one value. On iOS the
 * update button leads to the app store and closes the dialog, so the later views are not reached.
 */
import { useId } from "react";
import { appNavigator, type Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { textOf, UpdateVersionAlertState, type VersionInfo } from "./UpdateVersionAlertState";
import "./UpdateVersionAlert.css";

export interface UpdateVersionAlertProps {
  versionData: VersionInfo;
}

/**
 * Each pair is the label, then its click handler.
 */
function Buttons({ left, right }: { left: [string, () => void]; right: [string, () => void] }) {
  return (
    <div className="update-buttons">
      <button type="button" className="update-button update-button-left" onClick={left[1]}>
        {left[0]}
      </button>
      <button type="button" className="update-button update-button-right" onClick={right[1]}>
        {right[0]}
      </button>
    </div>
  );
}

/** The dialog's body under its heading, whose text (`headingId`) also names the download's bar. */
function ViewPart({ screen, headingId }: { screen: UpdateVersionAlertState; headingId: string }) {
  const { view, progress } = screen.state;
  const { versionData } = screen.widget;
  // The state object has already cut progress to a whole number from 0 to 100, so it serves
  // directly as width and text: a reported 42.7 gives "42%" and "42/100".
  if (view === "downloading") {
    return (
      <>
        <div
          className="update-track"
          role="progressbar"
          aria-labelledby={headingId}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div className="update-fill" style={{ width: `${progress}%` }} />
        </div>
        <p className="update-progress">{`${progress}/100`}</p>
      </>
    );
  }
  if (view === "downloaded") {
    return <Buttons left={["取消", () => screen.goBack()]} right={["安装", () => screen.toInstall()]} />;
  }
  // Only the boolean true forces; "true", 1 or null still get the cancel button.
  const forced = versionData.needUpdate === true;
  return (
    <>
      <div className="update-description">{textOf(versionData.description)}</div>
      <Buttons
        left={forced ? ["退出应用", () => screen.pop()] : ["取消", () => screen.goBack()]}
        right={["更新", () => void screen.toDownload()]}
      />
    </>
  );
}

/**
 * Keyed by UpdateView: a new view needs a heading here too.
 */
const HEADINGS = { ask: "发现新版本", downloading: "下载更新", downloaded: "下载完成，是否安装" } as const;

/** The update offer: ask, then the download's progress, then the install. */
export function UpdateVersionAlert({ versionData }: UpdateVersionAlertProps) {
  const screen = useScreenState((context) => new UpdateVersionAlertState({ versionData }, context));
  // Unique per mounted dialog, so two open at once keep separate labels.
  const heading = useId();
  return (
    <div className="dialog-mask">
      <div className="update-dialog" role="dialog" aria-modal="true" aria-labelledby={heading}>
        <h2 id={heading} className="update-heading">
          {HEADINGS[screen.state.view]}
        </h2>
        <p className="update-version">{`版本： ${textOf(versionData.currentVersion)}`}</p>
        <ViewPart screen={screen} headingId={heading} />
      </div>
    </div>
  );
}

/** Opens the update dialog over everything; a tap beside it does not close it. */
export function showUpdateVersionAlert(versionData: VersionInfo): Entry {
  return appNavigator.open({
    kind: "dialog",
    name: "update",
    barrierDismissible: false,
    build: () => <UpdateVersionAlert versionData={versionData} />,
  });
}
