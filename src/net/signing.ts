import { md5 } from "js-md5";
import { settings } from "@/settings";

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return md5(text);
}

/**
 * The signature of a GET: the signing word, the time in milliseconds and the path as the routine passed
 * it (its own written-in query included, the separately passed parameters not).
 */
export function signGet(word: string, timestamp: number, path: string): string {
  return md5Hex(`${word}${timestamp}${path}`);
}

/**
 * Signs a GET of a client: "sign" and "timestamp" go into the client's shared headers, replacing those of
 * the previous GET, and stay there for every later request of that client until the next GET.
 */
export function signInto(sharedHeaders: Record<string, string>, path: string): void {
  const timestamp = Date.now();
  sharedHeaders.sign = signGet(settings.signWord, timestamp, path);
  sharedHeaders.timestamp = String(timestamp);
}
