/*
 * Draws the last step of the password reset, with the fields and the button wired to one
 * setPasswordState, which holds the pair, sends it and closes the reset screens after a success.
 */
import { useScreenState } from "@/route/useScreenState";
import { AccountBar, MainButton, PasswordPair } from "./AccountViews";
import { type SetPasswordWidget, setPasswordState } from "./SetPasswordState";

export function SetPassword(props: SetPasswordWidget) {
  const screen = useScreenState((context) => new setPasswordState(props, context));
  return (
    <div className="account-page">
      <AccountBar title="设置密码" />
      <div className="account-body">
        <h2 className="account-heading">设置密码</h2>
        <PasswordPair screen={screen} />
        <MainButton onClick={screen._regAcc}>修改</MainButton>
      </div>
    </div>
  );
}
