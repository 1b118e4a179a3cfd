import { appExit } from "@/platform/appExit";
import { addressText, failureText } from "@/platform/devLog";
import { DownloadTaskStatus, downloader, joinPath } from "@/platform/downloader";
import { installer } from "@/platform/installer";
import { reportFailure } from "@/platform/layer";
import { isIOS } from "@/platform/platform";
import { type PortMessage, portRegistry, ReceivePort } from "@/platform/ports";
import { urlLauncher } from "@/platform/urlLauncher";
import { webAddress } from "@/platform/webAddress";
import { appNavigator } from "@/route/navigator";
import { ScreenState } from "@/route/ScreenState";
import { settings } from "@/settings";
import type { Loose } from "@/utils/loose";
import { Utils } from "@/utils/Utils";

/** The update offer: the server's version record with its forced-update flag as "needUpdate". */
export interface VersionInfo {
  currentVersion: unknown;
  description: unknown;
  /** True: the rider must update. */
  needUpdate: unknown;
  url: unknown;
  [key: string]: unknown;
}

/** An offer from a version record; `flag` names its forced-update key ("force", or "forced"). */
export function versionInfoOf(record: Loose, flag: string): VersionInfo {
  return {
    currentVersion: record.currentVersion ?? null,
    description: record.description ?? null,
    needUpdate: record[flag] ?? null,
    url: record.url ?? null,
  };
}

export type UpdateView = "ask" | "downloading" | "downloaded";

export interface UpdateVersionAlertWidget {
  versionData: VersionInfo;
}

export interface UpdateVersionAlertData {
  view: UpdateView;
  /** The task whose progress is shown; none until its first message. */
  taskId: string | undefined;
  /** Percent done, 0 to 100. */
  progress: number;
  status: number;
  /** The directory the installer file goes to; known once the enqueue call has returned. */
  localPath: string;
}

export const DOWNLOADER_PORT = "downloader_send_port";
export const APK_NAME = "kovi.apk";
export const UPDATE_FAILED = "更新失败，请稍后再试";

export const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * Whether the installer may be fetched from `url`: https, or http on a host the settings name. The package
 * installer's own signature check still decides what may be installed.
 */
export function isInstallableAddress(url: string): boolean {
  return webAddress(url, { httpHosts: settings.installHosts }) !== undefined;
}

export class UpdateVersionAlertState extends ScreenState<UpdateVersionAlertWidget, UpdateVersionAlertData> {
  state: UpdateVersionAlertData = { view: "ask", taskId: undefined, progress: 0, status: 0, localPath: "" };
  private readonly port = new ReceivePort();
  /** The task this dialog's own download started; messages of any other task are ignored. */
  private ownTask: string | undefined;
  private enqueuing = false;
  /** Messages that came while the enqueue call had not yet named the task. */
  private early: PortMessage[] = [];
  private updating = false;

  /** The download manager's callback: it runs outside the dialog and reaches it only through the port. */
  static downloadCallback(id: string, status: number, progress: number): void {
    if (status === DownloadTaskStatus.running) console.log("下载中");
    else if (status === DownloadTaskStatus.failed) console.log("下载异常，请稍后重试");
    else if (status === DownloadTaskStatus.complete) console.log("下载完成");
    portRegistry.lookup(DOWNLOADER_PORT)?.send([id, status, progress]);
  }

  protected override initState(): void {
    console.log(
      "UpdateVersionAlert",
      JSON.stringify(this.state),
      addressText(JSON.stringify(this.widget.versionData)),
    );
    this.initData();
  }

  initData(): void {
    // The newest dialog takes the name; an older one still open only loses its later progress.
    if (!portRegistry.register(this.port.sendPort, DOWNLOADER_PORT)) {
      portRegistry.remove(DOWNLOADER_PORT);
      portRegistry.register(this.port.sendPort, DOWNLOADER_PORT);
    }
    this.onDispose(() => {
      if (portRegistry.lookup(DOWNLOADER_PORT) === this.port.sendPort) portRegistry.remove(DOWNLOADER_PORT);
      this.port.close();
    });
    this.onDispose(this.port.listen((message) => this.onPortMessage(message)));
    downloader.registerCallback(UpdateVersionAlertState.downloadCallback);
  }

  changeBuildState(view: UpdateView): void {
    this.setState({ view });
  }

  private onPortMessage(message: PortMessage): void {
    const id = textOf(message[0]);
    if (this.ownTask === undefined) {
      if (this.enqueuing) this.early.push(message);
      return;
    }
    if (id === this.ownTask) this.apply(message);
  }

  private apply(message: PortMessage): void {
    const status = Math.trunc(Number(message[1]));
    const reported = Number(message[2]);
    const progress = reported >= 1 ? Math.min(100, Math.trunc(reported)) : 0;
    this.setState({ taskId: textOf(message[0]), progress, status });
    console.log("_port.listen", progress, status);
    if (progress === 100 && status === DownloadTaskStatus.complete) this.changeBuildState("downloaded");
    if (status === DownloadTaskStatus.failed) this.fail();
  }

  private fail(): void {
    if (!this.mounted) return;
    Utils.showToast(UPDATE_FAILED);
    this.goBack();
  }

  /** "更新": the app-store page on iOS; elsewhere the download, once. */
  async toDownload(): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    try {
      if (isIOS()) {
        await this.openAppStore();
        return;
      }
      if ((await this.checkPermission()) === false || !this.mounted) return;
      const url = textOf(this.widget.versionData.url);
      if (!isInstallableAddress(url)) {
        console.log(`update address refused: ${addressText(url)}`);
        this.fail();
        return;
      }
      this.changeBuildState("downloading");
      const directory = await this._findLocalPath();
      console.log(addressText(`${directory} ${url}`));
      void this._downloadFile(url, directory);
    } finally {
      // Only a path that stopped in "ask" (a refused permission) may be tried again; a second tap on
      // the way must not start a second download.
      if (this.state.view === "ask") this.updating = false;
    }
  }

  private async openAppStore(): Promise<void> {
    const address = settings.appStoreUrl;
    try {
      if (await urlLauncher.canLaunch(address)) await urlLauncher.launch(address);
      else Utils.showToast(UPDATE_FAILED);
    } catch (error) {
      console.log(`app store page failed: ${failureText(error)}`);
      Utils.showToast(UPDATE_FAILED);
    }
    this.goBack();
  }

  /** Nothing when the permission is there or granted on request; false when refused. */
  async checkPermission(): Promise<false | undefined> {
    if (await downloader.hasStoragePermission()) return undefined;
    return (await downloader.requestStoragePermission()) ? undefined : false;
  }

  /** The app's private storage, whatever the platform. */
  _findLocalPath(): Promise<string> {
    return downloader.downloadDirectory();
  }

  async _downloadFile(url: string, directory: string): Promise<void> {
    this.enqueuing = true;
    try {
      const id = await downloader.enqueue({
        url,
        savedDir: directory,
        fileName: APK_NAME,
        showNotification: true,
        openFileFromNotification: true,
      });
      this.ownTask = id;
      this.setState({ localPath: directory });
      for (const message of this.early.splice(0)) if (textOf(message[0]) === id) this.apply(message);
    } catch (error) {
      console.log(`download not started: ${failureText(error)}`);
      this.fail();
    } finally {
      this.enqueuing = false;
      this.early = [];
    }
  }

  /** "安装": hands the file to the package installer; the dialog stays. */
  toInstall(): void {
    if (this.state.taskId === undefined) {
      Utils.showToast("打开失败", { gravity: "center" });
      return;
    }
    void this._installApk();
  }

  async _installApk(): Promise<void> {
    try {
      const answer = await installer.installApk(joinPath(this.state.localPath, APK_NAME));
      console.log(`install apk ${answer}`);
    } catch (error) {
      console.log(`install apk error: ${failureText(error)}`);
    }
  }

  /** Closes this dialog: its own entry, whatever lies above it. */
  goBack(): void {
    if (this.context) appNavigator.remove(this.context);
  }

  /** A forced update's "退出应用". */
  pop(): void {
    reportFailure("leaving the app", appExit.exitApp());
  }
}
