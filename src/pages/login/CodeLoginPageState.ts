import { NetUtils } from "@/net/NetUtils";
import type { ReplyBody } from "@/net/ResponseEnvelope";
import { device } from "@/platform/device";
import { appNavigator, type Entry } from "@/route/navigator";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { showToast } from "@/utils/dialog_utils";
import { NavigatorUtil } from "@/utils/NavigatorUtil";
import { CODE_REFUSED, isCodeComplete } from "./accountRules";
import { CodeScreenState } from "./CodeScreenState";
import { saveSmsLoginResult } from "./LoginResult";

export interface CodeLoginPageWidget {
  phone: string;
  /** The sign-in screen's `codeLoginPageCallback`. */
  callback: (value: number) => void;
}

export const SIGNED_IN = "登录成功";

/**
 * The state of `CodeLoginPage`, the SMS-code sign-in; named as the system names it, and not the state of
 * the sign-in screen. It asks the user server, not the bus server, and stores the sign-in record of its own.
 */
export class LoginPageState extends CodeScreenState<CodeLoginPageWidget> {
  private signingIn = false;

  protected sendCode(): Promise<ReplyBody> {
    return NetUtils.SendLoginCode(this.context, { phone: this.widget.phone });
  }

  /** "登录". No indicator covers the screen, so a tap while the request is out is ignored here. */
  _loginBtn = (): void => {
    if (this.signingIn) return;
    const { smsCode } = this.state;
    if (!isCodeComplete(smsCode)) {
      this.toast(CODE_REFUSED);
      return;
    }
    this.signingIn = true;
    this.run(async () => {
      try {
        await this.signIn(smsCode);
      } finally {
        this.signingIn = false;
      }
    });
  };

  private async signIn(smsCode: string): Promise<void> {
    const imei = await device.getId();
    const reply = await NetUtils.UserMsgCodeLogin(this.context, {
      authPlatform: "APP",
      imei,
      phone: this.widget.phone,
      smsCode,
      smsLogin: true,
    });
    const record = this.signedIn(reply, "authorization");
    if (!record) return;
    showToast(SIGNED_IN);
    saveSmsLoginResult(record);
    if (Application.sp.getString(PrefKey.loginOut) === "LoginOut") {
      NavigatorUtil.goStartPage(this.context);
      return;
    }
    // A reply for a screen that has gone stores the sign-in and closes nothing.
    if (!this.mounted) return;
    const signInScreen = this.entryBelow();
    this.widget.callback(1);
    // The callback has closed this screen; this close takes the sign-in screen. When the callback sent
    // the rider to the start screen instead, the sign-in screen has gone with the old stack and nothing
    // more is closed.
    if (signInScreen?.alive) appNavigator.pop("1");
  }

  /** The entry right below this screen's: the sign-in screen that opened it. */
  private entryBelow(): Entry | undefined {
    const entries = appNavigator.entries;
    const i = this.context ? entries.indexOf(this.context) : -1;
    return i > 0 ? entries[i - 1] : undefined;
  }
}
