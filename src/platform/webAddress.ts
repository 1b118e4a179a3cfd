/** What a caller asks of a web address beyond being http or https. */
export interface WebAddressRule {
  /** Plain http only on these hosts, https on any; without the list, http and https alike. */
  httpHosts?: readonly string[];
  /**
   * A base address that endpoint paths are appended to as text: written out whole ("http://…" or
   * "https://…"), visible ASCII only, with no user name or password, and no query or fragment, which
   * would swallow the path.
   */
  base?: boolean;
}

/** Visible ASCII only: no spaces, control characters or raw non-ASCII bytes, which the parser would mend. */
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

/**
 * `text` as an address the app may load or open, or undefined: http and https only, so javascript:,
 * data:, file: and relative texts never pass; the parser gives either scheme a host. Imports nothing, so
 * every layer may use it.
 */
export function webAddress(text: unknown, rule: WebAddressRule = {}): URL | undefined {
  if (typeof text !== "string") return undefined;
  if (rule.base && (!VISIBLE_ASCII.test(text) || !/^https?:\/\//i.test(text) || /[?#]/.test(text))) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.protocol === "http:" && rule.httpHosts && !rule.httpHosts.includes(url.hostname)) return undefined;
  if (rule.base && (url.username !== "" || url.password !== "")) return undefined;
  return url;
}
