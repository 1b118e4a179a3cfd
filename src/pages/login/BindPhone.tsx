/*
 * Renders step one of phone binding: the field writes each edit into the state object, and the
 * button has that object check the number and open the code screen.
 */
import { useScreenState } from "@/route/useScreenState";
import { AccountBar, MainButton, PhoneField } from "./AccountViews";
import { BindPhoneState, type BindPhoneWidget } from "./BindPhoneState";

export function BindPhone(props: BindPhoneWidget) {
  const screen = useScreenState((context) => new BindPhoneState(props, context));
  return (
    <div className="account-page">
      <AccountBar title="绑定手机号" />
      <div className="account-body">
        <PhoneField value={screen.state.phone} onChange={screen._textFiledChange} />
        <MainButton onClick={screen._msgCode}>下一步</MainButton>
      </div>
    </div>
  );
}
