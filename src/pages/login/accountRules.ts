import { md5Hex } from "@/net/signing";

// A three-character prefix and eight digits, nothing before or after. The two patterns differ in 190 only.
const PATTERN_A = /^(?:13\d|15[^4]|166|17[0-8]|18\d|19[1-9]|14[57])\d{8}$/;
const PATTERN_B = /^(?:13\d|15[^4]|166|17[0-8]|18\d|19\d|14[57])\d{8}$/;

/** The number check of sign-in, registration and phone binding. */
export function isPhonePatternA(text: string): boolean {
  return PATTERN_A.test(text);
}

/** The number check of the password reset: also takes numbers that begin with 190. */
export function isPhonePatternB(text: string): boolean {
  return PATTERN_B.test(text);
}

/** What a phone-number field keeps of a typed or pasted text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, "");
}

/** Whether a typed number is complete enough to ask the server whether it has an account. */
export function startsLookup(text: string, pattern: (text: string) => boolean): boolean {
  return text.length === 11 && pattern(text);
}

export const CODE_REFUSED = "请输入正确的验证码";

/** A code goes out only with exactly 4 characters. */
export function isCodeComplete(code: string): boolean {
  return code.length === 4;
}

/** The refusal of a new password and its confirmation, or undefined when both may be sent. */
export function passwordRefusal(password: string, confirmation: string): string | undefined {
  // Lengths in UTF-16 code units; nothing is said about the characters.
  if (password.length < 8 || password.length > 20) return "密码长度为8-20位！";
  if (password !== confirmation) return "两次密码输入不一致！";
  return undefined;
}

/**
 * The form in which a password travels: MD5 of the UTF-8 bytes of the password between two double
 * quotes, nothing escaped.
 */
export function passwordDigest(password: string): string {
  return md5Hex(`"${password}"`);
}

/** The refusal of a number typed on a screen, or undefined when the screen may go on. */
export function phoneRefusal(phone: string, pattern: (text: string) => boolean): string | undefined {
  if (phone === "") return "请输入手机号";
  if (!pattern(phone)) return "请检查手机号是否正确";
  return undefined;
}
