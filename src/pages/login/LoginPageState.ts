import { createElement } from "react";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { reportFailure } from "@/platform/layer";
import { isIOS } from "@/platform/platform";
import { type WechatResponse, wechat } from "@/platform/wechat";
import { appNavigator } from "@/route/navigator";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { showConfirmDialog } from "@/utils/dialog_utils";
import { NavigatorUtil } from "@/utils/NavigatorUtil";
import { AccountScreenState, pushPage } from "./AccountScreenState";
import { passwordDigest, phoneRefusal, startsLookup } from "./accountRules";
import { BindPhone } from "./BindPhone";
import { BindPhoneState } from "./BindPhoneState";
import { CodeLoginPage } from "./CodeLoginPage";
import { ForgetPwd } from "./ForgetPwd";
import { saveBoundToken, saveLoginResult, storedText } from "./LoginResult";
import { RegPage } from "./RegPage";
import { isRegisteredPhone, NOT_REGISTERED } from "./registrationLookup";

/** What the opener hands the sign-in screen. */
export interface LoginPageProps {
  /** Called with 1 once the SMS-code step has signed the rider in; the other sign-ins never call it. */
  callback?: (value: number) => void;
  /** "true" hides the back arrow (after a sign-off). */
  fromLoginOut?: string;
}

export interface LoginPageData {
  /** The number as typed last in any of the three views. */
  phone: string;
  password: string;
  /** Password view (true) or SMS view (false) while the register view is not shown. */
  isPwdLogin: boolean;
  isRegView: boolean;
  /** What the last registration lookup said of the typed number. */
  isRegistered: boolean;
  showPwd: boolean;
  isAgree: boolean;
  /** The open id of the last WeChat sign-in, kept for the phone binding. */
  appOpenId: string;
  showWeChat: boolean;
}

export const AGREEMENT_REFUSED = "请仔细阅读并同意《青梧公交用户协议》";
export const WECHAT_FAILED = "登录失败";
export const WECHAT_SCOPE = "snsapi_userinfo";

/** A fresh state text for each authorisation request: 20 random lower-case hexadecimal digits. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const codeOf = (response: WechatResponse | undefined): string =>
  response?.type === "auth" ? (response.code ?? "") : "";

export class LoginPageState extends AccountScreenState<LoginPageProps, LoginPageData> {
  state: LoginPageData = {
    phone: "",
    password: "",
    isPwdLogin: true,
    isRegView: false,
    isRegistered: false,
    showPwd: false,
    isAgree: false,
    appOpenId: "",
    showWeChat: false,
  };
  /** The state text of the authorisation request still waiting for its answer. */
  private pendingAuthState: string | undefined;
  private lastResponse: WechatResponse | undefined;

  protected override initState(): void {
    this.weixinListener();
    this.initData();
  }

  /** Whether a screen lies below this one to go back to. */
  hasScreenBelow(): boolean {
    return this.context !== undefined && appNavigator.entries.indexOf(this.context) > 0;
  }

  get showsBackArrow(): boolean {
    return this.widget.fromLoginOut !== "true" && this.hasScreenBelow();
  }

  // Views.

  showRegView = (): void => this.setState({ isRegView: true });
  leaveRegView = (): void => this.setState({ isRegView: false });
  showPwdView = (): void => this.setState({ isPwdLogin: true });
  showSmsView = (): void => this.setState({ isPwdLogin: false });
  togglePwd = (): void => this.setState((s) => ({ showPwd: !s.showPwd }));
  setAgree = (checked: boolean): void => this.setState({ isAgree: checked });

  // Fields.

  /** The number field of the password and SMS views. */
  _textFiledChange = (text: string): void => this.numberChanged(text, true);

  /** The number field of the register view: the same lookup, without the toast. */
  _textFiledChange2 = (text: string): void => this.numberChanged(text, false);

  _textFiledChangePwd = (text: string): void => this.setState({ password: text });

  /** Every lookup runs to its end; each reply sets the flag when it arrives. */
  private numberChanged(text: string, toastUnregistered: boolean): void {
    this.setState({ phone: text });
    if (!startsLookup(text, BindPhoneState.isChinaPhoneLegal)) return;
    this.run(async () => {
      const registered = await isRegisteredPhone(this.context, text);
      if (registered === undefined || !this.mounted) return;
      if (!registered && toastUnregistered) this.toast(NOT_REGISTERED);
      this.setState({ isRegistered: registered });
    });
  }

  // Buttons.

  /** "登录": the password sign-in. */
  _loginBtn = (): void => {
    const { phone, password, isAgree, isRegistered } = this.state;
    const refusal =
      phoneRefusal(phone, BindPhoneState.isChinaPhoneLegal) ??
      (password === "" ? "请输入密码" : undefined) ??
      (isAgree ? undefined : AGREEMENT_REFUSED) ??
      (isRegistered ? undefined : NOT_REGISTERED);
    if (refusal) {
      this.toast(refusal);
      return;
    }
    this.run(async () => {
      const reply = await NetUtilsBus.login(this.context, phone, phone, "APP", passwordDigest(password));
      const record = this.signedIn(reply, "token");
      if (!record) return;
      saveLoginResult(record);
      // Signed in now, also when this screen has gone meanwhile: the app starts afresh.
      NavigatorUtil.goStartPage(this.context);
    });
  };

  /** "下一步" of the register view. The agreement box is not looked at. */
  _regAcc = (): void => {
    const { phone, isRegistered } = this.state;
    if (isRegistered) {
      showConfirmDialog(this.context, "该手机号已注册，请点击确定跳转登录页面进行登录", this.leaveRegView);
      return;
    }
    const refusal = phoneRefusal(phone, BindPhoneState.isChinaPhoneLegal);
    if (refusal) {
      this.toast(refusal);
      return;
    }
    pushPage("RegPage", createElement(RegPage, { phone }));
  };

  /** "下一步" of the SMS view: the registration comes first. The agreement box is not looked at. */
  _msgCode = (): void => {
    const { phone, isRegistered } = this.state;
    const refusal = isRegistered ? phoneRefusal(phone, BindPhoneState.isChinaPhoneLegal) : NOT_REGISTERED;
    if (refusal) {
      this.toast(refusal);
      return;
    }
    pushPage("CodeLoginPage", createElement(CodeLoginPage, { phone, callback: this.codeLoginPageCallback }));
  };

  _forgetPwd = (): void => {
    pushPage("ForgetPwd", createElement(ForgetPwd, { title: "忘记密码" }));
  };

  /**
   * The SMS-code step has signed the rider in. With an opener below and its callback, the opener hears of
   * it and this screen's close follows (the step closes itself first, then this screen). With nothing to
   * go back to, the rider goes to the start screen, as after a sign-off; the step's own close is then
   * skipped, since its screen has left the stack.
   */
  codeLoginPageCallback = (_value: unknown): void => {
    const callback = this.widget.callback;
    if (!callback || !this.hasScreenBelow()) {
      NavigatorUtil.goStartPage(this.context);
      return;
    }
    callback(1);
    appNavigator.pop("1");
  };

  // WeChat.

  weixinListener(): void {
    this.onDispose(wechat.onResponse((response) => this.onWechatResponse(response)));
  }

  /** The WeChat icon shows on Android always, on iOS only when WeChat is installed. */
  initData(): void {
    if (!isIOS()) {
      this.setState({ showWeChat: true });
      return;
    }
    wechat.isInstalled().then(
      (installed) => {
        if (installed) this.setState({ showWeChat: true });
      },
      (error: unknown) => console.log(`WeChat check failed: ${String(error)}`),
    );
  }

  /** The icon: asks WeChat for a sign-in with a fresh state; nothing is checked first, nothing waits. */
  onWechatTap = (): void => {
    const state = newAuthState();
    this.pendingAuthState = state;
    reportFailure("WeChat sign-in request", wechat.sendAuth({ scope: WECHAT_SCOPE, state }));
  };

  private onWechatResponse(response: WechatResponse): void {
    const previous = this.lastResponse;
    this.lastResponse = response;
    const code = codeOf(response);
    if (code !== "" && code === codeOf(previous)) return;
    if (response.type !== "auth" || !this.mounted) return;
    const pending = this.pendingAuthState;
    // Only an answer to this screen's own request counts; one without a state while a request is out
    // is taken as that request's failure.
    if (pending === undefined) return;
    if (response.errCode === 0) {
      if (response.state !== pending) return;
      this.pendingAuthState = undefined;
      this.run(() => this._weChatLogin(code));
      return;
    }
    if (response.state !== undefined && response.state !== "" && response.state !== pending) return;
    this.pendingAuthState = undefined;
    this.toast(WECHAT_FAILED);
  }

  async _weChatLogin(code: string): Promise<void> {
    const result = this.signedIn(await NetUtilsBus.wxLogin(this.context, code), "token");
    if (!result) return;
    saveLoginResult(result);
    this.setState({ appOpenId: storedText(result.appOpenId) ?? "" });
    if (result.phone === undefined || result.phone === null) {
      if (this.mounted) pushPage("BindPhone", createElement(BindPhone, { callback: this.bindPhoneCallback }));
      return;
    }
    NavigatorUtil.goStartPage(this.context);
  }

  /**
   * The binding screens verified a number and stored it under "phone". The request goes out at once,
   * before those screens close themselves; the indicator of their code check still counts as shown, so
   * this one puts up none.
   */
  bindPhoneCallback = (_value: unknown): void => {
    const phone = Application.sp.getString(PrefKey.phone);
    if (!phone) return;
    const { appOpenId } = this.state;
    this.run(async () => {
      const record = this.signedIn(await NetUtilsBus.bindMobile(this.context, appOpenId, phone), "token");
      if (!record) return;
      saveBoundToken(record);
      NavigatorUtil.goStartPage(this.context);
    });
  };
}
