import { useScreenState } from "@/route/useScreenState";
import { AccountBar, MainButton, PasswordField } from "./AccountViews";
import { type SetPasswordWidget, setPasswordState } from "./SetPasswordState";

export function SetPassword(props: SetPasswordWidget) {
  const screen = useScreenState((context) => new setPasswordState(props, context));
  const { password, confirmation, showPwd, showPwd2 } = screen.state;
  return (
    <div className="account-page">
      <AccountBar title="设置密码" />
      <div className="account-body">
        <h2 className="account-heading">设置密码</h2>
        <PasswordField
          value={password}
          placeholder="8-20位大小写字母/数字"
          shown={showPwd}
          onChange={screen._textFiledChangePwd}
          onToggle={screen.togglePwd}
        />
        <PasswordField
          value={confirmation}
          placeholder="请再次输入新密码"
          shown={showPwd2}
          onChange={screen._textFiledChangePwd2}
          onToggle={screen.togglePwd2}
        />
        <MainButton onClick={screen._regAcc}>修改</MainButton>
      </div>
    </div>
  );
}
