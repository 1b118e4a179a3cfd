import { NetUtilsBus } from "@/net/NetUtilsBus";
import { appNavigator } from "@/route/navigator";
import { AppRouter } from "@/route/router";
import { Routes } from "@/route/routes";
import { showToast } from "@/utils/dialog_utils";
import { AccountScreenState } from "./AccountScreenState";
import { passwordDigest, passwordRefusal } from "./accountRules";
import { readSignIn, saveLoginResult } from "./LoginResult";

export interface RegPasswordWidget {
  phone: string;
  /** The code check's "result", sent back as "smsCode". */
  verifyResult: unknown;
}

export interface RegPasswordData {
  password: string;
  confirmation: string;
  showPwd: boolean;
  showPwd2: boolean;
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
export class RegPasswordState extends AccountScreenState<RegPasswordWidget, RegPasswordData> {
  state: RegPasswordData = {
    password: "",
    confirmation: "",
    showPwd: false,
    showPwd2: false,
    isRegDone: false,
  };

  _textFiledChangePwd = (text: string): void => this.setState({ password: text });
  _textFiledChangePwd2 = (text: string): void => this.setState({ confirmation: text });
  togglePwd = (): void => this.setState((s) => ({ showPwd: !s.showPwd }));
  togglePwd2 = (): void => this.setState((s) => ({ showPwd2: !s.showPwd2 }));

  /** "注册". */
  _regAcc = (): void => {
    const { password, confirmation } = this.state;
    const refusal = passwordRefusal(password, confirmation);
    if (refusal) {
      this.toast(refusal);
      return;
    }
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
      const signIn = readSignIn(reply, "token");
      if (signIn.refusal !== undefined) {
        this.toast(signIn.refusal);
        return;
      }
      showToast(REGISTERED);
      this.setState({ isRegDone: true });
      saveLoginResult(signIn.record);
      // Not bound to this screen: the rider is signed in now, also after pressing back on the success
      // view, and must not stay on the old stack.
      globalThis.setTimeout(startScreenAlone, START_AFTER_MS);
    });
  };
}
