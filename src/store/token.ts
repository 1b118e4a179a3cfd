// A token goes out in the "Authorization" header. One that cannot go there (too long, spaces, characters
// a header does not carry) would make every later request fail, the next guest sign-in included, so no
// writer stores one.

/** Longer tokens are refused by servers' header limits. */
const TOKEN_MAX_LENGTH = 4096;

/** Visible ASCII, no space: what a bearer token may carry in a header. */
const SENDABLE = /^[\x21-\x7e]+$/;

/** Whether a token text can be sent as it is. */
export function isSendableToken(text: string): boolean {
  return text.length <= TOKEN_MAX_LENGTH && SENDABLE.test(text);
}

/**
 * A sign-in reply's token member: absent (undefined or null, which removes the stored token), a token that
 * can be sent (a number in its text form), or `false` for one that cannot be stored.
 */
export function tokenMember(value: unknown): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
  return text !== undefined && isSendableToken(text) ? text : false;
}
