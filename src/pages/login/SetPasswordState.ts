import { NetUtilsBus } from "@/net/NetUtilsBus";
import { isSuccess, msgOf } from "@/net/ResponseEnvelope";
import { appNavigator } from "@/route/navigator";
import { showToast } from "@/utils/dialog_utils";
import { passwordDigest } from "./accountRules";
import { EMPTY_PASSWORD_PAIR, type PasswordPairData, PasswordPairState } from "./PasswordPairState";

export interface SetPasswordWidget {
  phone: string;
  /** The code check's "result", sent back as "smsCode". */
  verifyResult: unknown;
  /** `ForgetPwdCodeState.myCallback`. */
  callback: (value: number) => void;
  /** Not shown. */
  title: string;
}

export const PASSWORD_CHANGED = "修改成功, 即将跳转登录页！";
/** How long the toast shows before the reset screens close. */
export const CLOSE_AFTER_MS = 3000;

/** Password reset, last step: the new password twice; nothing is stored. */
export class setPasswordState extends PasswordPairState<SetPasswordWidget, PasswordPairData> {
  state: PasswordPairData = { ...EMPTY_PASSWORD_PAIR };
  /** Set by the first successful reply; later taps and replies change nothing. */
  private changed = false;

  /** "修改". No indicator covers the screen while the request runs. */
  _regAcc = (): void => {
    if (this.changed) return;
    if (this.refusesPair()) return;
    const { password } = this.state;
    const { phone, verifyResult } = this.widget;
    this.run(async () => {
      const reply = await NetUtilsBus.forgetPwd(this.context, passwordDigest(password), phone, verifyResult);
      if (!this.mounted || this.changed) return;
      if (!isSuccess(reply)) {
        this.toast(msgOf(reply));
        return;
      }
      this.changed = true;
      showToast(PASSWORD_CHANGED);
      // Ends with this screen: once it has left the stack, nothing more is closed.
      this.setTimeout(() => this.closeResetScreens(), CLOSE_AFTER_MS);
    });
  };

  /**
   * The callback closes this screen (top entry) and then the code screen; this close takes the number
   * screen below them, and the sign-in screen shows again.
   */
  private closeResetScreens(): void {
    this.widget.callback(1);
    appNavigator.pop();
  }
}
