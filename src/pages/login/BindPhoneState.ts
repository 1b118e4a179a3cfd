import { createElement } from "react";
import { appNavigator } from "@/route/navigator";
import { AccountScreenState, pushPage } from "./AccountScreenState";
import { isPhonePatternA, phoneRefusal } from "./accountRules";
import { BindPhoneGetCode } from "./BindPhoneGetCode";

export interface BindPhoneWidget {
  /** The sign-in screen's `bindPhoneCallback`. */
  callback: (value: number) => void;
}

export interface BindPhoneData {
  phone: string;
}

/** Phone binding after a WeChat sign-in, step one: the number. No lookup: any valid number goes on. */
export class BindPhoneState extends AccountScreenState<BindPhoneWidget, BindPhoneData> {
  /** Pattern A: the check of sign-in, registration and binding. */
  static isChinaPhoneLegal = isPhonePatternA;

  state: BindPhoneData = { phone: "" };

  _textFiledChange = (text: string): void => this.setState({ phone: text });

  /** "下一步". */
  _msgCode = (): void => {
    const { phone } = this.state;
    const refusal = phoneRefusal(phone, BindPhoneState.isChinaPhoneLegal);
    if (refusal) {
      this.toast(refusal);
      return;
    }
    pushPage(
      "BindPhoneGetCode",
      createElement(BindPhoneGetCode, { phone, callback: this.myCallback, title: "绑定手机号" }),
    );
  };

  /** Starts the binding through the sign-in screen, then closes the top entry (the code screen). */
  myCallback = (_value: unknown): void => {
    this.widget.callback(1);
    appNavigator.pop();
  };
}
