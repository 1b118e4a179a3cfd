import type { KeyboardEvent, ReactNode } from "react";
import { backFromBar } from "@/views/backFromBar";
import { TitleBar } from "@/views/TitleBar";
import { digitsOnly } from "./accountRules";
import type { PasswordPairScreen } from "./PasswordPairState";
import "./account.css";

/** The keyboard's done action takes the focus away, which closes the keyboard. */
function blurOnDone(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key === "Enter") event.currentTarget.blur();
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The title bar of the account screens, with the usual back arrow unless told otherwise. */
export function AccountBar({ title, showBack = true }: { title: string; showBack?: boolean }) {
  return (
    <TitleBar
      className="account-bar"
      title={title}
      onBack={showBack ? backFromBar : undefined}
      arrow={<BackArrow />}
    />
  );
}

/** A number field: one line, numeric keyboard, digits only, no length limit. */
export function PhoneField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="account-field">
      <input
        className="account-input"
        type="tel"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="tel"
        placeholder="请输入手机号"
        value={value}
        onChange={(e) => onChange(digitsOnly(e.target.value))}
        onKeyDown={blurOnDone}
      />
    </div>
  );
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {!open && <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

interface PasswordFieldProps {
  value: string;
  placeholder: string;
  /** Shown in clear; the eye offers to hide it. */
  shown: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
}

/** A one-line password field, hidden behind bullets until its eye is tapped. */
export function PasswordField({ value, placeholder, shown, onChange, onToggle }: PasswordFieldProps) {
  return (
    <div className="account-field">
      <input
        className="account-input"
        type={shown ? "text" : "password"}
        enterKeyHint="done"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={blurOnDone}
      />
      <button
        type="button"
        className="account-eye"
        aria-label={shown ? "隐藏密码" : "显示密码"}
        aria-pressed={shown}
        onClick={onToggle}
      >
        {/* The open eye says the text is hidden; the crossed-out eye that it is shown. */}
        <EyeIcon open={!shown} />
      </button>
    </div>
  );
}

/** The new password and its confirmation, as registration and the reset ask for them. */
export function PasswordPair({ screen }: { screen: PasswordPairScreen }) {
  const { password, confirmation, showPwd, showPwd2 } = screen.state;
  return (
    <>
      <PasswordField
        value={password}
        placeholder="8-20位大小写字母/数字"
        shown={showPwd}
        onChange={screen._textFiledChangePwd}
        onToggle={screen.togglePwd}
      />
      <PasswordField
        value={confirmation}
        placeholder="请再次输入新密码"
        shown={showPwd2}
        onChange={screen._textFiledChangePwd2}
        onToggle={screen.togglePwd2}
      />
    </>
  );
}

/** The full-width, fully rounded main button; always enabled, every check happens on the tap. */
export function MainButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="account-main-button" onClick={onClick}>
      {children}
    </button>
  );
}

/** A small text link. */
export function TextLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="account-link" onClick={onClick}>
      {children}
    </button>
  );
}
