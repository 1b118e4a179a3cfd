import { AccountScreenState } from "./AccountScreenState";
import { passwordRefusal } from "./accountRules";

/** The new password and its confirmation, each hidden until its eye is tapped. */
export interface PasswordPairData {
  password: string;
  confirmation: string;
  showPwd: boolean;
  showPwd2: boolean;
}

export const EMPTY_PASSWORD_PAIR: PasswordPairData = {
  password: "",
  confirmation: "",
  showPwd: false,
  showPwd2: false,
};

/** What the pair's fields read and call on their screen. */
export interface PasswordPairScreen {
  readonly state: PasswordPairData;
  _textFiledChangePwd(text: string): void;
  _textFiledChangePwd2(text: string): void;
  togglePwd(): void;
  togglePwd2(): void;
}

/** The screens that end a flow with a new password typed twice: registration and the reset. */
export abstract class PasswordPairState<W, S extends PasswordPairData>
  extends AccountScreenState<W, S>
  implements PasswordPairScreen
{
  // The pair is only part of S, which TypeScript cannot see through the type parameter.
  private setPair(patch: (pair: PasswordPairData) => Partial<PasswordPairData>): void {
    this.setState((s) => patch(s) as Partial<S>);
  }

  _textFiledChangePwd = (text: string): void => this.setPair(() => ({ password: text }));
  _textFiledChangePwd2 = (text: string): void => this.setPair(() => ({ confirmation: text }));
  togglePwd = (): void => this.setPair((s) => ({ showPwd: !s.showPwd }));
  togglePwd2 = (): void => this.setPair((s) => ({ showPwd2: !s.showPwd2 }));

  /** Whether the pair as typed may not be sent; its refusal is toasted then. */
  protected refusesPair(): boolean {
    const refusal = passwordRefusal(this.state.password, this.state.confirmation);
    if (refusal) this.toast(refusal);
    return refusal !== undefined;
  }
}
