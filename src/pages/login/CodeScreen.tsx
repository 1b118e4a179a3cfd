import { PasscodeInput, type PasscodeInputRef } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { AccountBar, MainButton } from "./AccountViews";
import { type CodeScreenState, type CodeScreenWidget, GET_CODE } from "./CodeScreenState";
import { openProtocol } from "./openProtocol";

const CODE_CELLS = 4;

/**
 * The 4-cell code box: digits only, at most four, with the numeric keyboard. It takes the focus when it
 * first shows and keeps it after the fourth digit; each complete entry is handed over, shorter ones never.
 */
export function CodeBox({ onComplete }: { onComplete: (code: string) => void }) {
  const [value, setValue] = useState("");
  const box = useRef<PasscodeInputRef>(null);
  useEffect(() => {
    box.current?.focus();
  }, []);
  const change = (text: string) => {
    const digits = text.replace(/\D+/g, "").slice(0, CODE_CELLS);
    setValue(digits);
    if (digits.length === CODE_CELLS) onComplete(digits);
  };
  return (
    <div className="code-box-row">
      <PasscodeInput
        ref={box}
        className="code-box"
        length={CODE_CELLS}
        plain
        seperated
        caret={false}
        inputMode="numeric"
        value={value}
        onChange={change}
        aria-label="验证码"
      />
    </div>
  );
}

/** The line at the bottom edge of the sign-in and registration code screens. */
function AgreementLine() {
  return (
    <button type="button" className="code-agreement" onClick={openProtocol}>
      登录即代表同意 <span className="code-agreement-name">用户协议</span>
    </button>
  );
}

interface CodeScreenProps<W extends CodeScreenWidget> {
  screen: CodeScreenState<W>;
  title: string;
  buttonLabel: string;
  onButton: () => void;
  withAgreement?: boolean;
}

/** The layout the four verification-code screens share. */
export function CodeScreen<W extends CodeScreenWidget>({
  screen,
  title,
  buttonLabel,
  onButton,
  withAgreement = false,
}: CodeScreenProps<W>) {
  const { codeText } = screen.state;
  return (
    <div className="account-page">
      <AccountBar title={title} />
      <div className="account-body">
        <h2 className="account-heading">输入验证码</h2>
        <p className="code-sent-to">验证码短信已发送至 + 86 {screen.widget.phone}</p>
        <CodeBox onComplete={screen.onCodeComplete} />
        <button
          type="button"
          className={`code-link${codeText === GET_CODE ? " code-link-active" : ""}`}
          onClick={screen.onCodeLinkTap}
        >
          {codeText}
        </button>
        <MainButton onClick={onButton}>{buttonLabel}</MainButton>
      </div>
      {withAgreement && <AgreementLine />}
    </div>
  );
}
