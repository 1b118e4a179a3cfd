import { createElement } from "react";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import type { ReplyBody } from "@/net/ResponseEnvelope";
import { pushPage } from "./AccountScreenState";
import {
  type CodeScreenData,
  CodeScreenState,
  type CodeScreenWidget,
  countdownText,
  GET_CODE,
} from "./CodeScreenState";
import { RegPassword } from "./RegPassword";

export type RegPageWidget = CodeScreenWidget;

/** How long the registration waits before it sends the first code by itself. */
export const FIRST_SEND_MS = 2000;

/** Registration, step two: the code arrives by itself; a good code leads on to the password. */
export class RegPageState extends CodeScreenState<RegPageWidget> {
  override state: CodeScreenData = { smsCode: "", _countdownNum: 60, codeText: countdownText(60) };

  protected override initState(): void {
    this.setTimeout(() => this.run(() => this.initData()), FIRST_SEND_MS);
  }

  protected sendCode(): Promise<ReplyBody> {
    return NetUtilsBus.smsSend(this.context, this.widget.phone);
  }

  protected override afterGoodSend(result: unknown): void {
    if (typeof result === "string") this.setState({ smsCode: result });
  }

  /** The link starts inactive, so a send that does not succeed makes it tappable. */
  protected override afterFailedSend(): void {
    this.setState({ codeText: GET_CODE });
  }

  protected override afterGoodCode(verifyResult: unknown): void {
    pushPage("RegPassword", createElement(RegPassword, { phone: this.widget.phone, verifyResult }));
  }

  /** "下一步". */
  _loginBtn = this.checkCode;
}
