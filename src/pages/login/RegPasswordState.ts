import { NetUtilsBus } from "@/net/NetUtilsBus";
import { appNavigator } from "@/route/navigator";
import { AppRouter } from "@/route/router";
import { Routes } from "@/route/routes";
import { showToast } from "@/utils/dialog_utils";
import { passwordDigest } from "./accountRules";
import { saveLoginResult } from "./LoginResult";
import { EMPTY_PASSWORD_PAIR, type PasswordPairData, PasswordPairState } from "./PasswordPairState";

export interface RegPasswordWidget {
  phone: string;
  /** The code check's "result", sent back as "smsCode". */
  verifyResult: unknown;
}

export interface RegPasswordData extends PasswordPairData {
  /** The registration succeeded: the success view shows. */
  isRegDone: boolean;
}

export const REGISTERED = "注册成功, 即将跳转首页！";
/** How long the success view shows before the app starts afresh. */
export const START_AFTER_MS = 3000;

/** The start screen alone on the stack, as the route table builds it. */
function startScreenAlone(): void {
  appNavigator.pushAndClear(AppRouter.current.generator(Routes.start));
}

/** Registration, last step: the password twice, then the new rider is signed in. */
export class RegPasswordState extends PasswordPairState<RegPasswordWidget, RegPasswordData> {
  state: RegPasswordData = { ...EMPTY_PASSWORD_PAIR, isRegDone: false };

  /** "注册". */
  _regAcc = (): void => {
    if (this.refusesPair()) return;
    const { password } = this.state;
    const { phone, verifyResult } = this.widget;
    this.run(async () => {
      const reply = await NetUtilsBus.registerApp(
        this.context,
        phone,
        verifyResult,
        passwordDigest(password),
        "",
        "",
      );
      const record = this.signedIn(reply, "token");
      if (!record) return;
      showToast(REGISTERED);
      this.setState({ isRegDone: true });
      saveLoginResult(record);
      // Not bound to this screen: the rider is signed in now, also after pressing back on the success
      // view, and must not stay on the old stack.
      globalThis.setTimeout(startScreenAlone, START_AFTER_MS);
    });
  };
}
