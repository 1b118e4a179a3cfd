import { NetUtilsBus } from "@/net/NetUtilsBus";
import { isReplyFailure, isSuccess, msgOf, type ReplyBody, resultOf } from "@/net/ResponseEnvelope";
import { AccountScreenState } from "./AccountScreenState";
import { CODE_REFUSED, isCodeComplete } from "./accountRules";

export const GET_CODE = "获取验证码";
export const COUNTDOWN_FROM = 60;
export const CODE_SENT = "验证码已发送，请注意查收！";

export const countdownText = (seconds: number) => `${seconds}秒后可重新获取`;

/** What every verification-code screen is opened with. */
export interface CodeScreenWidget {
  phone: string;
}

export interface CodeScreenData {
  /** What the main button sends: the last complete entry of the code box. */
  smsCode: string;
  /** The next number the countdown shows. */
  _countdownNum: number;
  /** The get-code link. */
  codeText: string;
}

/**
 * The shared half of the four verification-code screens: sending a code, the 60 s resend countdown in 1 s
 * steps and checking a code. The members differ in the send routine and in what follows a good code.
 */
export abstract class CodeScreenState<W extends CodeScreenWidget> extends AccountScreenState<
  W,
  CodeScreenData
> {
  state: CodeScreenData = { smsCode: "", _countdownNum: COUNTDOWN_FROM, codeText: GET_CODE };
  /** The running countdown's cancel, or none. */
  private _countdownTimer: (() => void) | undefined;

  /** The member's send routine for the screen's number. */
  protected abstract sendCode(): Promise<ReplyBody>;

  /** What a good send also does (the registration keeps the reply's "result"). */
  protected afterGoodSend(_result: unknown): void {}

  /** What a failed send does besides its toast (the registration makes the link tappable again). */
  protected afterFailedSend(): void {}

  /** The member's next step once the code has been verified; `verifyResult` is the reply's "result". */
  protected afterGoodCode(_verifyResult: unknown): void {}

  get countdownRunning(): boolean {
    return this._countdownTimer !== undefined;
  }

  /** The code box handed over a complete entry. */
  onCodeComplete = (code: string): void => {
    this.setState({ smsCode: code });
  };

  /** The get-code link acts only while it offers a new code. */
  onCodeLinkTap = (): void => {
    if (this.state.codeText !== GET_CODE) return;
    this.setState({ _countdownNum: COUNTDOWN_FROM });
    this.run(() => this.initData());
  };

  /** Sends a code to the screen's number; returns once the reply has been handled. */
  async initData(): Promise<void> {
    let reply: ReplyBody;
    try {
      reply = await this.sendCode();
    } catch (error) {
      if (isReplyFailure(error) && this.mounted) this.afterFailedSend();
      throw error;
    }
    // A reply for a screen that has gone starts nothing there.
    if (!this.mounted) return;
    if (isSuccess(reply)) {
      this.afterGoodSend(resultOf(reply));
      this.toast(CODE_SENT);
      this.reGetCountdown();
    } else {
      this.toast(msgOf(reply));
      this.afterFailedSend();
    }
  }

  /** Starts the countdown unless it runs already. */
  reGetCountdown(): void {
    if (this._countdownTimer) return;
    this.setState((s) => ({ codeText: countdownText(s._countdownNum), _countdownNum: s._countdownNum - 1 }));
    this._countdownTimer = this.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.state._countdownNum < 1) {
      this._countdownTimer?.();
      this._countdownTimer = undefined;
      this.setState({ codeText: GET_CODE });
      return;
    }
    this.setState((s) => ({ codeText: countdownText(s._countdownNum), _countdownNum: s._countdownNum - 1 }));
  }

  /** The main button of the three screens that check the code with the bus server. */
  checkCode = (): void => {
    const { smsCode } = this.state;
    if (!isCodeComplete(smsCode)) {
      this.toast(CODE_REFUSED);
      return;
    }
    this.run(async () => {
      const reply = await NetUtilsBus.smsVerifyCode(this.context, this.widget.phone, smsCode);
      if (!this.mounted) return;
      if (isSuccess(reply)) this.afterGoodCode(resultOf(reply));
      else this.toast(msgOf(reply));
    });
  };
}
