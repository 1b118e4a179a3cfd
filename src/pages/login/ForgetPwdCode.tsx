/*
 * Renders the shared code screen for the password reset; once the code is verified, its state
 * opens the new-password page.
 */
import { useScreenState } from "@/route/useScreenState";
import { CodeScreen } from "./CodeScreen";
import { ForgetPwdCodeState, type ForgetPwdCodeWidget } from "./ForgetPwdCodeState";

export function ForgetPwdCode(props: ForgetPwdCodeWidget) {
  const screen = useScreenState((context) => new ForgetPwdCodeState(props, context));
  return <CodeScreen screen={screen} title="忘记密码" buttonLabel="下一步" onButton={screen._setPwd} />;
}
