import { ApplicationEvent, type NoticeData, OpenNewTips } from "@/event/msg/event_bus";
import { NetUtils } from "@/net/NetUtils";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { isReplyFailure, resultOf, statusOf } from "@/net/ResponseEnvelope";
import { audio } from "@/platform/audio";
import { device } from "@/platform/device";
import { addressText, failureText } from "@/platform/devLog";
import { reportFailure } from "@/platform/layer";
import { isIOS } from "@/platform/platform";
import { wakeLock } from "@/platform/wakeLock";
import { ScreenState } from "@/route/ScreenState";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { isLoose } from "@/utils/loose";
import { Utils } from "@/utils/Utils";
import { showUpdateVersionAlert } from "@/views/UpdateVersionAlert";
import { textOf, type VersionInfo } from "@/views/UpdateVersionAlertState";
import { readVersionReply, VERSION_CHECK_FAILED } from "@/views/versionCheck";
import { showNotice } from "./MainPageNotice";

export const NOTICES_AFTER_MS = 5000;
export const UPDATE_OFFER_AFTER_MS = 1000;
export const NOTICE_SOUND = "assets/ms/msg.mp3";

export type TabIndex = 0 | 1;

export interface MainPageData {
  /** False until the live-type request has ended: a blank screen. */
  tabsShown: boolean;
  currentIndex: TabIndex;
}

/** The root while a rider uses the app: two tabs, the version check and the pushed notices. */
export class MainPageState extends ScreenState<object, MainPageData> {
  state: MainPageData = { tabsShown: false, currentIndex: 0 };

  protected override initState(): void {
    // Never switched off by the main screen.
    reportFailure("wake lock", wakeLock.keepAwake());
    void this.initData();
  }

  async initData(): Promise<void> {
    // The application bus is one for the whole run (see ApplicationEvent): the channel's notices reach
    // whoever listens on it, so there is nothing to replace here.
    const sp = Application.sp;
    sp.setString(PrefKey.code, NetUtils.code);
    try {
      this.readLiveType(await NetUtils.showNodeType(this.context));
    } catch (error) {
      if (!isReplyFailure(error)) console.log(`live-type check failed: ${failureText(error)}`);
    }
    if (!this.mounted) return;
    this.setState({ tabsShown: true });
    this.setTimeout(() => this.onTips(), NOTICES_AFTER_MS);
    void this.getVersionData();
  }

  private readLiveType(reply: unknown): void {
    const rows = resultOf(reply);
    if (statusOf(reply) !== 200 || !Array.isArray(rows) || rows.length === 0) return;
    const first: unknown = rows[0];
    const item = textOf(isLoose(first) ? first.itemValue : undefined);
    const sp = Application.sp;
    sp.setBool(PrefKey.showLive, item !== sp.getString(PrefKey.code));
  }

  /** From now on until the screen ends, each pushed notice gives a sound and a dialog. */
  onTips(): void {
    ApplicationEvent.event.on(OpenNewTips, (event) => this.showTip(event.data), { signal: this.signal });
  }

  private showTip(data: NoticeData): void {
    void this.play();
    showNotice(data);
  }

  /** Settles whether the sound played or was refused (autoplay rules); nothing waits for it. */
  play(): Promise<void> {
    return audio.playAsset(NOTICE_SOUND);
  }

  async getVersionData(): Promise<void> {
    try {
      const { version } = await device.getAppInfo();
      await this.toCheckVersion(version);
    } catch (error) {
      if (!isReplyFailure(error)) console.log(`version check failed: ${failureText(error)}`);
    }
  }

  async toCheckVersion(ver: string): Promise<void> {
    const appType = isIOS() ? "IOS" : "ANDROID";
    const reply = await NetUtilsBus.lastVersionByType(this.context, ver, appType);
    console.log(`version check: ${addressText(JSON.stringify(reply))}`);
    if (!this.mounted) return;
    const read = readVersionReply(reply, "force");
    // A result that is no offer says nothing here: the rider did not ask.
    if (read.kind === "refused") Utils.showToast(VERSION_CHECK_FAILED);
    else if (read.kind === "latest") Utils.showToast("已是最新版本");
    else if (read.kind === "offer") this.toUpdateVersion(read.info);
  }

  toUpdateVersion(info: VersionInfo): void {
    this.setTimeout(() => showUpdateVersionAlert(info), UPDATE_OFFER_AFTER_MS);
  }

  selectTab(index: TabIndex): void {
    if (index !== this.state.currentIndex) this.setState({ currentIndex: index });
  }
}
