import { createElement } from "react";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import type { ReplyBody } from "@/net/ResponseEnvelope";
import { appNavigator } from "@/route/navigator";
import { pushPage } from "./AccountScreenState";
import { CodeScreenState } from "./CodeScreenState";
import { SetPassword } from "./SetPassword";

export interface ForgetPwdCodeWidget {
  phone: string;
  /** `ForgetPwdState.myCallback`. */
  callback: (value: number) => void;
  /** Not shown: the bar's title is fixed. */
  title: string;
}

/** Password reset, step two: the code sent to the number; a good code leads on to the new password. */
export class ForgetPwdCodeState extends CodeScreenState<ForgetPwdCodeWidget> {
  protected sendCode(): Promise<ReplyBody> {
    return NetUtilsBus.smsSend(this.context, this.widget.phone);
  }

  protected override afterGoodCode(verifyResult: unknown): void {
    pushPage(
      "SetPassword",
      createElement(SetPassword, {
        phone: this.widget.phone,
        verifyResult,
        callback: this.myCallback,
        title: "忘记密码",
      }),
    );
  }

  /**
   * `SetPassword`'s callback after a reset: the opener's callback closes the top entry (`SetPassword`), the
   * close here takes this screen.
   */
  myCallback = (_value: unknown): void => {
    this.widget.callback(1);
    this.setState({ smsCode: "" });
    appNavigator.pop();
  };

  /** "下一步". */
  _setPwd = this.checkCode;
}
