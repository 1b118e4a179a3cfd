/*
 * Renders step one of the password reset: each edit is stored and, for a whole valid number,
 * starts a registration lookup whose answer decides whether the main button can go on.
 */
import { appNavigator } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { AccountBar, MainButton, PhoneField, TextLink } from "./AccountViews";
import { ForgetPwdState, type ForgetPwdWidget } from "./ForgetPwdState";

/**
 * Closes the top entry, which is this screen while its link can be tapped.
 */
const backToSignIn = () => {
  appNavigator.pop();
};

export function ForgetPwd(props: ForgetPwdWidget) {
  const screen = useScreenState((context) => new ForgetPwdState(props, context));
  return (
    <div className="account-page">
      <AccountBar title="忘记密码" />
      <div className="account-body">
        <PhoneField value={screen.state.phone} onChange={screen._textFiledChange} />
        <div className="account-row">
          <TextLink onClick={backToSignIn}>返回登录</TextLink>
        </div>
        <MainButton onClick={screen._msgCode}>下一步</MainButton>
      </div>
    </div>
  );
}
