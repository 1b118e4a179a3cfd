import { createElement } from "react";
import { appNavigator } from "@/route/navigator";
import { AccountScreenState, pushPage } from "./AccountScreenState";
import { isPhonePatternB, phoneRefusal, startsLookup } from "./accountRules";
import { ForgetPwdCode } from "./ForgetPwdCode";
import { isRegisteredPhone, NOT_REGISTERED } from "./registrationLookup";

export interface ForgetPwdWidget {
  /** Not shown: the bar's title is fixed. */
  title: string;
}

export interface ForgetPwdData {
  phone: string;
  isRegistered: boolean;
}

/** Password reset, step one: a number that has an account. */
export class ForgetPwdState extends AccountScreenState<ForgetPwdWidget, ForgetPwdData> {
  /** Pattern B: also numbers that begin with 190. */
  static isChinaPhoneLegal = isPhonePatternB;

  state: ForgetPwdData = { phone: "", isRegistered: false };

  /** Keeps the number and looks it up; every lookup runs to its end, each reply sets the flag. */
  _textFiledChange = (text: string): void => {
    this.setState({ phone: text });
    if (!startsLookup(text, ForgetPwdState.isChinaPhoneLegal)) return;
    this.run(async () => {
      const registered = await isRegisteredPhone(this.context, text);
      if (registered === undefined || !this.mounted) return;
      if (!registered) this.toast(NOT_REGISTERED);
      this.setState({ isRegistered: registered });
    });
  };

  /** "下一步": the registration flag comes first. */
  _msgCode = (): void => {
    const { phone, isRegistered } = this.state;
    const refusal = isRegistered ? phoneRefusal(phone, ForgetPwdState.isChinaPhoneLegal) : NOT_REGISTERED;
    if (refusal) {
      this.toast(refusal);
      return;
    }
    pushPage(
      "ForgetPwdCode",
      createElement(ForgetPwdCode, { phone, callback: this.myCallback, title: "忘记密码" }),
    );
  };

  /** The reset chain's first close, once the new password is set: the top entry goes. */
  myCallback = (_value: unknown): void => {
    appNavigator.pop();
  };
}
