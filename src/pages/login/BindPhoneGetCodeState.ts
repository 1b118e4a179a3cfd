import { NetUtilsBus } from "@/net/NetUtilsBus";
import type { ReplyBody } from "@/net/ResponseEnvelope";
import { appNavigator } from "@/route/navigator";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { CodeScreenState } from "./CodeScreenState";

export interface BindPhoneGetCodeWidget {
  phone: string;
  /** `BindPhoneState.myCallback`. */
  callback: (value: number) => void;
  /** Not shown: the bar's title is fixed. */
  title: string;
}

/** Phone binding after a WeChat sign-in, step two: the code sent to the number to bind. */
export class BindPhoneGetCodeState extends CodeScreenState<BindPhoneGetCodeWidget> {
  protected sendCode(): Promise<ReplyBody> {
    return NetUtilsBus.smsSend(this.context, this.widget.phone);
  }

  protected override afterGoodCode(): void {
    Application.sp.setString(PrefKey.phone, this.widget.phone);
    this.myCallback(1);
  }

  /**
   * The opener's callback starts the binding and closes the top entry (this screen); the close here then
   * takes the number screen below it.
   */
  myCallback = (_value: unknown): void => {
    this.widget.callback(1);
    this.setState({ smsCode: "" });
    appNavigator.pop();
  };

  /** "完成". */
  _setPwd = this.checkCode;
}
