import { ChangeName, eventBus } from "@/event/event_bus";
import { refreshPage } from "@/event/msg/event_bus";
import { MessageUtil } from "@/net/im/MessageUtil";
import { NetUtils, UploadError } from "@/net/NetUtils";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NO_REPLY, quiet, replyOr } from "@/net/quiet";
import { isSuccess, msgOf, resultOf } from "@/net/ResponseEnvelope";
import { uploadForm } from "@/net/uploadForm";
import { openLoginPage } from "@/pages/login";
import { device } from "@/platform/device";
import { failureText } from "@/platform/devLog";
import type { AppFile } from "@/platform/imageFiles";
import { imagePicker } from "@/platform/imagePicker";
import { isAndroid, isIOS } from "@/platform/platform";
import { appNavigator, type Entry } from "@/route/navigator";
import { ScreenState } from "@/route/ScreenState";
import { settings } from "@/settings";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { showConfirmDialog, showToast } from "@/utils/dialog_utils";
import { type Loose, member } from "@/utils/loose";
import { Utils } from "@/utils/Utils";
import { Loading } from "@/views/Loading";
import { showUpdateVersionAlert } from "@/views/UpdateVersionAlert";
import type { VersionInfo } from "@/views/UpdateVersionAlertState";
import { readVersionReply, VERSION_CHECK_FAILED } from "@/views/versionCheck";
import { openAvatarSheet } from "./AvatarSheet";
import { openSettingName } from "./SettingName";

export interface SettingWidget {
  /** The rider's profile as the personal centre loaded it. */
  userInfo: Loose;
}

export interface SettingData {
  /** The avatar's address, as the profile or the last saved upload gave it. */
  portrait: unknown;
  nickname: unknown;
}

export const UP_TO_DATE = "已经是最新版本了哦！";
export const SIGN_OFF_QUESTION = "确认退出登录？";
/** The second between the update check's answer and the update dialog. */
export const UPDATE_DIALOG_AFTER_MS = 1000;

/** The settings screen: avatar, nickname, the update check and sign-off. */
export class SettingState extends ScreenState<SettingWidget, SettingData> {
  state: SettingData = { portrait: undefined, nickname: undefined };
  /** The open avatar sheet, closed once an upload has been answered. */
  private sheet: Entry | undefined;

  protected override initState(): void {
    const { userInfo } = this.widget;
    this.setState({ portrait: userInfo.portrait, nickname: userInfo.realName });
    eventBus.on(ChangeName, (event) => this.setState({ nickname: event.name }), { signal: this.signal });
  }

  /** Every close of the screen, a sign-off's included, tells the personal centre to load again. */
  protected override disposeState(): void {
    eventBus.fire(new refreshPage());
  }

  get nicknameText(): string {
    const { nickname } = this.state;
    return typeof nickname === "string" ? nickname : "";
  }

  openNameEditor(): void {
    openSettingName({ nickname: this.nicknameText });
  }

  // The avatar.

  _openImage(): void {
    this.sheet = openAvatarSheet({
      onAlbum: () => void this._chooseAlbum(),
      onCamera: () => void this._chooseCamera(),
    });
  }

  private async pick(source: "gallery" | "camera"): Promise<AppFile | undefined> {
    try {
      return await imagePicker.pickImage(source);
    } catch (error) {
      console.log(`picture not available: ${failureText(error)}`);
      return undefined;
    }
  }

  /** A picture from the album, compressed before the upload. */
  async _chooseAlbum(): Promise<void> {
    const picked = await this.pick("gallery");
    if (!picked || !this.mounted) return;
    let file: AppFile;
    try {
      file = await Utils.compressAndGetFile(picked);
    } catch (error) {
      console.log(`picture not compressed: ${failureText(error)}`);
      return;
    }
    if (this.mounted) quiet(this._upLoadFile(file));
  }

  /** A new photo, uploaded as it was taken. */
  async _chooseCamera(): Promise<void> {
    const photo = await this.pick("camera");
    if (photo && this.mounted) quiet(this._upLoadFile(photo));
  }

  /**
   * Uploads the picture, then saves its address as the avatar. Once the upload and, after a good upload,
   * the save have been answered, the top route closes: the indicator when the upload left it up (the
   * sheet stays for another try), otherwise the sheet. A request without a reply stops the flow.
   */
  async _upLoadFile(file: AppFile): Promise<void> {
    let upload: unknown;
    try {
      upload = await replyOr(
        NetUtils.upFile(this.context, uploadForm(file.path || file.name, file.data)),
        NO_REPLY,
      );
    } catch (error) {
      if (error instanceof UploadError) return;
      throw error;
    }
    if (upload === NO_REPLY || !this.mounted) return;
    const url = isSuccess(upload) ? member(resultOf(upload), "url") : undefined;
    if (typeof url === "string" && url !== "") {
      const saved = await NetUtilsBus.userSave(this.context, "", url);
      if (!this.mounted) return;
      if (isSuccess(saved)) this.setState({ portrait: url });
    }
    this.closeTop();
  }

  private closeTop(): void {
    if (Loading.isShown) Loading.hideLoading(this.context);
    else if (this.sheet?.alive) appNavigator.remove(this.sheet);
  }

  // The update check.

  async checkUpdate(): Promise<void> {
    let code: string;
    try {
      code = (await device.getAppInfo()).build;
    } catch (error) {
      console.log(`package information failed: ${failureText(error)}`);
      if (this.mounted) showToast(VERSION_CHECK_FAILED);
      return;
    }
    const appType = isAndroid() ? "android" : isIOS() ? "ios" : "";
    const request = NetUtils.SiteVersion(this.context, {
      appType,
      code,
      siteId: settings.versionCheckSiteId,
    });
    const reply = await replyOr(request, NO_REPLY);
    if (reply === NO_REPLY) {
      if (this.mounted) showToast(VERSION_CHECK_FAILED);
      return;
    }
    if (!this.mounted) return;
    // The rider asked: every answer but "nothing newer" and an offer says the check failed.
    const read = readVersionReply(reply, "forced");
    if (read.kind === "offer") this.toUpdateVersion(read.info);
    else if (read.kind === "latest") showToast(UP_TO_DATE);
    else if (read.kind === "refused") showToast(read.msg || VERSION_CHECK_FAILED);
    else showToast(VERSION_CHECK_FAILED);
  }

  /** A second later, the update dialog over this screen; it never opens once the screen has closed. */
  toUpdateVersion(info: VersionInfo): void {
    this.setTimeout(() => showUpdateVersionAlert(info), UPDATE_DIALOG_AFTER_MS);
  }

  // Sign-off.

  askLoginOut(): void {
    showConfirmDialog(this.context, SIGN_OFF_QUESTION, () => quiet(this._loginOut()));
  }

  /**
   * On 200 the rider is signed off: the rider's token and id are gone, the messaging channel is closed,
   * and the sign-in screen, without a back arrow, becomes the only screen. The guest token, the server
   * addresses and the phone number stay for the next sign-in.
   */
  async _loginOut(): Promise<void> {
    const reply = await NetUtilsBus.loginOut(this.context);
    if (!this.mounted) return;
    if (!isSuccess(reply)) {
      showToast(msgOf(reply));
      return;
    }
    const sp = Application.sp;
    sp.setString(PrefKey.isLogin, "0");
    sp.setString(PrefKey.loginOut, "LoginOut");
    sp.remove(PrefKey.authorization);
    sp.remove(PrefKey.userId);
    MessageUtil.stop();
    void openLoginPage({ fromLoginOut: "true" }, { clearStack: true });
  }
}
