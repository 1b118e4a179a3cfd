/*
 * Draws the sign-in screen and opens it on the navigator. One LoginPageState object holds the
 * fields and flags, and LoginPage picks one of three views from them; each view reads its values
 * from that object and hands taps and typing back to its handlers. The back arrow is the
 * exception: it follows the navigator's stack as well. openLoginPage is the way in for callers and
 * gives them a promise for the screen's result.
 */
import { Checkbox } from "antd-mobile";
import { useSyncExternalStore } from "react";
import { appNavigator } from "@/route/navigator";
import { Routes } from "@/route/routes";
import { useScreenState } from "@/route/useScreenState";
import { AccountBar, MainButton, PasswordField, PhoneField, TextLink } from "./AccountViews";
import { type LoginPageProps, LoginPageState } from "./LoginPageState";
import { openProtocol } from "./openProtocol";

export type { LoginPageProps };

/**
 * The agreement texts are buttons beside the checkbox, not part of its label, so tapping them
 * opens the agreement without changing the tick. The main button stays enabled whatever isAgree
 * holds, which leaves that check to the tap handler.
 */
function PasswordView({ screen }: { screen: LoginPageState }) {
  const { phone, password, showPwd, isAgree, showWeChat } = screen.state;
  return (
    <>
      <h2 className="account-heading">欢迎登录青梧公交</h2>
      <PhoneField value={phone} onChange={screen._textFiledChange} />
      <PasswordField
        value={password}
        placeholder="请输入密码"
        shown={showPwd}
        onChange={screen._textFiledChangePwd}
        onToggle={screen.togglePwd}
      />
      <div className="login-agreement">
        {/* The name is the box's own, through its label's text, which only a screen reader reads. */}
        <Checkbox checked={isAgree} onChange={screen.setAgree}>
          <span className="screen-reader-only">同意用户协议</span>
        </Checkbox>
        <button type="button" className="login-agreement-text" onClick={openProtocol}>
          我已经阅读并同意{" "}
        </button>
        <button type="button" className="login-agreement-name" onClick={openProtocol}>
          《青梧公交用户协议》
        </button>
        <button type="button" className="login-sms-switch" onClick={screen.showSmsView}>
          验证码登录
        </button>
      </div>
      <MainButton onClick={screen._loginBtn}>登录</MainButton>
      <div className="account-row">
        <TextLink onClick={screen._forgetPwd}>忘记密码</TextLink>
        <TextLink onClick={screen.showRegView}>注册账号</TextLink>
      </div>
      {showWeChat && (
        <div className="login-wechat">
          <button
            type="button"
            className="login-wechat-button"
            aria-label="微信登录"
            onClick={screen.onWechatTap}
          >
            <img src="assets/images/login/icon_login_wechat.png" alt="" width={30} height={30} />
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Shares the phone value and its change handler with the password view, so both edit the same
 * number.
 */
function SmsView({ screen }: { screen: LoginPageState }) {
  return (
    <>
      <h2 className="account-heading">欢迎登录青梧公交</h2>
      <PhoneField value={screen.state.phone} onChange={screen._textFiledChange} />
      <div className="account-row">
        <TextLink onClick={screen.showPwdView}>密码登录</TextLink>
        <TextLink onClick={screen.showRegView}>注册账号</TextLink>
      </div>
      <MainButton onClick={screen._msgCode}>下一步</MainButton>
    </>
  );
}

/**
 * Shows the same phone value as the other views, but edits go through _textFiledChange2, a
 * separate handler from the sign-in one.
 */
function RegisterView({ screen }: { screen: LoginPageState }) {
  return (
    <>
      <h2 className="account-heading">注册青梧公交账号</h2>
      <PhoneField value={screen.state.phone} onChange={screen._textFiledChange2} />
      <div className="account-row">
        <TextLink onClick={screen.leaveRegView}>返回登录</TextLink>
      </div>
      <MainButton onClick={screen._regAcc}>下一步</MainButton>
    </>
  );
}

/** The sign-in screen: password, SMS and register views in place of each other. */
export function LoginPage(props: LoginPageProps) {
  const screen = useScreenState((context) => new LoginPageState(props, context));
  // A change in the stack need not touch the screen's own state, so the arrow needs this
  // subscription to stay current. The snapshot is compared by identity, so it must stay a plain
  // value such as a boolean; a new object on each read would render without end.
  const showBack = useSyncExternalStore(appNavigator.subscribe, () => screen.showsBackArrow);
  // isRegView is tested first: with both flags true the register view shows, and isPwdLogin counts
  // only once isRegView is false. Switching views mounts new inputs, so typed text has to live in
  // the state.
  const { isRegView, isPwdLogin } = screen.state;
  return (
    <div className="account-page">
      <AccountBar title="登录" showBack={showBack} />
      <div className="account-body">
        {isRegView ? (
          <RegisterView screen={screen} />
        ) : isPwdLogin ? (
          <PasswordView screen={screen} />
        ) : (
          <SmsView screen={screen} />
        )}
      </div>
    </div>
  );
}

/**
 * Opens the sign-in screen; with `clearStack` (after a sign-off) it is the only screen left. Settles
 * with what the screen is popped with, once it has left the stack.
 */
export function openLoginPage(props: LoginPageProps, { clearStack = false } = {}): Promise<unknown> {
  const spec = { kind: "page", name: Routes.login, build: () => <LoginPage {...props} /> } as const;
  // The two navigator calls differ in shape: pushAndClear returns an entry whose result is the
  // promise, while push returns the promise itself.
  return clearStack ? appNavigator.pushAndClear(spec).result : appNavigator.push(spec);
}
