/*
 * Renders the shared code screen for phone binding; the main button verifies the last complete
 * code before the binding goes on.
 */
import { useScreenState } from "@/route/useScreenState";
import { BindPhoneGetCodeState, type BindPhoneGetCodeWidget } from "./BindPhoneGetCodeState";
import { CodeScreen } from "./CodeScreen";

export function BindPhoneGetCode(props: BindPhoneGetCodeWidget) {
  const screen = useScreenState((context) => new BindPhoneGetCodeState(props, context));
  return <CodeScreen screen={screen} title="绑定手机号" buttonLabel="完成" onButton={screen._setPwd} />;
}
