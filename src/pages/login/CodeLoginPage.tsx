import { useScreenState } from "@/route/useScreenState";
import * as codeLoginPage from "./CodeLoginPageState";
import { CodeScreen } from "./CodeScreen";

/** The SMS-code sign-in with the number typed on the sign-in screen. */
export function CodeLoginPage(props: codeLoginPage.CodeLoginPageWidget) {
  const screen = useScreenState((context) => new codeLoginPage.LoginPageState(props, context));
  return (
    <CodeScreen
      screen={screen}
      title="验证码登录"
      buttonLabel="登录"
      onButton={screen._loginBtn}
      withAgreement
    />
  );
}
