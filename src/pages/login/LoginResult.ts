import { isSuccess, msgOf, resultOf } from "@/net/ResponseEnvelope";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { tokenMember } from "@/store/token";
import { isLoose, type Loose } from "@/utils/loose";

export const SIGN_IN_FAILED = "登录失败，请重试";

/** The sign-in record of the bus server's "/login" (password and WeChat) and "/registerApp". */
export interface LoginResult extends Loose {
  id?: unknown;
  urlObj?: unknown;
  realName?: unknown;
  portrait?: unknown;
  token?: unknown;
  /** Absent or null: the WeChat account has no phone number bound yet. */
  phone?: unknown;
  appOpenId?: unknown;
}

/** The sign-in record of the user server's SMS-code sign-in ("/thirdThisSystemLogin"). */
export interface SmsLoginResult extends Loose {
  urlObj?: unknown;
  nickName?: unknown;
  headPortrait?: unknown;
  siteId?: unknown;
  authorization?: unknown;
  phone?: unknown;
  id?: unknown;
}

/** A reply's "result" as a record; anything else reads as an empty one. */
export function asRecord(value: unknown): Loose {
  return isLoose(value) ? value : {};
}

/**
 * A member stored as text. Numbers and booleans keep their written form; an absent member, null, or a
 * list or map (which has no text form worth keeping) removes the key.
 */
export function storedText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if ((typeof value === "number" && Number.isFinite(value)) || typeof value === "boolean")
    return String(value);
  return undefined;
}

/** A sign-in reply as its screen takes it: the record to store, or the toast that ends the sign-in. */
export type SignInReply = { record: Loose; refusal?: undefined } | { refusal: string };

/**
 * The one reading of every sign-in reply: refused with the server's "msg" unless "status" is 200, and
 * with `SIGN_IN_FAILED` when its token (the member `tokenKey`) cannot be sent; then nothing is stored.
 */
export function readSignIn(reply: unknown, tokenKey: "token" | "authorization"): SignInReply {
  if (!isSuccess(reply)) return { refusal: msgOf(reply) };
  const record = asRecord(resultOf(reply));
  return tokenMember(record[tokenKey]) === false ? { refusal: SIGN_IN_FAILED } : { record };
}

/** The token of a record that `readSignIn` let through; an absent one removes the stored token. */
const storedToken = (value: unknown): string | undefined => tokenMember(value) || undefined;

/** The server-address map as its JSON text; an absent map is the text "null". */
export function storedUrlObj(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** Stores a bus-server sign-in as the signed-in state; the guest "token" and "phone" stay as they are. */
export function saveLoginResult(result: LoginResult): void {
  const sp = Application.sp;
  sp.setString(PrefKey.userId, storedText(result.id));
  sp.setString(PrefKey.urlObj, storedUrlObj(result.urlObj));
  sp.setString(PrefKey.userName, storedText(result.realName));
  sp.setString(PrefKey.headPortrait, storedText(result.portrait));
  sp.setString(PrefKey.authorization, storedToken(result.token));
  sp.setString(PrefKey.isLogin, "1");
}

/** The WeChat binding's reply: the rider's new token, nothing else. */
export function saveBoundToken(result: Loose): void {
  Application.sp.setString(PrefKey.authorization, storedToken(result.token));
}

/** Stores an SMS-code sign-in: its own members, two more keys, and another order. */
export function saveSmsLoginResult(result: SmsLoginResult): void {
  const sp = Application.sp;
  sp.setString(PrefKey.urlObj, storedUrlObj(result.urlObj));
  sp.setString(PrefKey.userName, storedText(result.nickName));
  sp.setString(PrefKey.headPortrait, storedText(result.headPortrait));
  sp.setString(PrefKey.siteId, storedText(result.siteId));
  sp.setString(PrefKey.authorization, storedToken(result.authorization));
  sp.setString(PrefKey.phone, storedText(result.phone));
  sp.setString(PrefKey.isLogin, "1");
  sp.setString(PrefKey.userId, storedText(result.id));
}
