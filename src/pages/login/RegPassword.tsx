import { useScreenState } from "@/route/useScreenState";
import { AccountBar, MainButton, PasswordPair } from "./AccountViews";
import { RegPasswordState, type RegPasswordWidget } from "./RegPasswordState";

function CheckBadge() {
  return (
    <span className="reg-done-badge">
      <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <path
          d="m5 12.5 4.5 4.5L19 7.5"
          fill="none"
          stroke="#ffffff"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

export function RegPassword(props: RegPasswordWidget) {
  const screen = useScreenState((context) => new RegPasswordState(props, context));
  const { isRegDone } = screen.state;
  return (
    <div className="account-page">
      <AccountBar title="设置密码" />
      {isRegDone ? (
        <div className="reg-done" role="status">
          <CheckBadge />
          <p className="reg-done-title">注册成功!</p>
          <p className="reg-done-note">即将跳转到首页</p>
        </div>
      ) : (
        <div className="account-body">
          {/* The heading line stands empty: a blank line, not a heading with nothing to say. */}
          <div className="account-heading" aria-hidden="true">
            &nbsp;
          </div>
          <PasswordPair screen={screen} />
          <MainButton onClick={screen._regAcc}>注册</MainButton>
        </div>
      )}
    </div>
  );
}
