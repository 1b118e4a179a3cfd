import { useScreenState } from "@/route/useScreenState";
import { CodeScreen } from "./CodeScreen";
import { RegPageState, type RegPageWidget } from "./RegPageState";

/** Registration, step two: the code sent to the new number. */
export function RegPage(props: RegPageWidget) {
  const screen = useScreenState((context) => new RegPageState(props, context));
  return (
    <CodeScreen
      screen={screen}
      title="注册账号"
      buttonLabel="下一步"
      onButton={screen._loginBtn}
      withAgreement
    />
  );
}
