// What the request log keeps of a request: everything but secrets. Passwords (and their digests),
// codes, tokens, signatures and service keys are replaced before an entry is stored, so neither the
// log nor anything that prints it can leak one.

import { randomBytes } from "node:crypto";

export const REDACTED = "<redacted>";

/** Members whose values never reach the log, in JSON bodies, queries and forms (any letter case). */
export const SECRET_MEMBERS = ["password", "smsCode", "code", "token", "authorization", "sign", "ak", "key"];

const secretNames = new Set(SECRET_MEMBERS.map((n) => n.toLowerCase()));
const isSecret = (name: string) => secretNames.has(name.toLowerCase());

/** Who each issued token stands for, so that the log can name the sender without the token. */
export class TokenBook {
  private readonly labels = new Map<string, string>();

  /** Makes a new token for `label` ("guest", "rider 13800000001"). */
  issue(label: string): string {
    const token = randomBytes(18).toString("base64url");
    this.labels.set(token, label);
    return token;
  }

  register(token: string, label: string): void {
    this.labels.set(token, label);
  }

  label(token: string): string | undefined {
    return this.labels.get(token);
  }

  /** The label of a request's "Bearer" token, or undefined. */
  whoIs(headers: Record<string, string>): string | undefined {
    const m = /^Bearer (.+)$/.exec(headers.authorization ?? "");
    return m ? this.labels.get(m[1]!) : undefined;
  }

  clear(): void {
    this.labels.clear();
  }
}

export function redactAuthorization(value: string, tokens: TokenBook): string {
  const m = /^Bearer (.+)$/.exec(value);
  return `Bearer <${(m && tokens.label(m[1]!)) ?? "unknown"}>`;
}

export function redactHeaders(headers: Record<string, string>, tokens: TokenBook): Record<string, string> {
  const out = { ...headers };
  if (out.authorization !== undefined) out.authorization = redactAuthorization(out.authorization, tokens);
  return out;
}

/** Query or form text: secret members get the marker, everything else stays byte for byte. */
export function redactQuery(raw: string): string {
  if (raw === "") return raw;
  return raw
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      if (eq < 0) return pair;
      let name: string;
      try {
        name = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, " "));
      } catch {
        name = pair.slice(0, eq);
      }
      return isSecret(name) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join("&");
}

/**
 * JSON text with the values of secret members (at any depth) replaced by the marker; the rest of
 * the text, spacing and member order included, is kept as sent. Text that is not JSON comes back
 * unchanged.
 */
export function redactJsonText(text: string): string {
  const spans: Array<[number, number]> = [];
  try {
    const end = new JsonScanner(text, spans).document();
    if (end !== text.length) return text;
  } catch {
    return text;
  }
  let out = "";
  let at = 0;
  for (const [from, to] of spans) {
    out += `${text.slice(at, from)}"${REDACTED}"`;
    at = to;
  }
  return out + text.slice(at);
}

/** A request body as the log keeps it. */
export function redactBody(body: Buffer, contentType: string): string {
  if (body.length === 0) return "";
  const type = contentType.toLowerCase();
  if (type.startsWith("multipart/")) return summariseMultipart(body, contentType);
  const text = body.toString("utf8");
  if (type.startsWith("application/x-www-form-urlencoded")) return redactQuery(text);
  return redactJsonText(text);
}

/** Multipart bodies carry files: the log keeps each part's headers and its size, never its bytes. */
function summariseMultipart(body: Buffer, contentType: string): string {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) return `<${body.length} bytes>`;
  const parts = body.toString("latin1").split(`--${boundary}`).slice(1, -1);
  return parts
    .map((part) => {
      const split = part.indexOf("\r\n\r\n");
      const head = Buffer.from(part.slice(2, split < 0 ? undefined : split), "latin1").toString("utf8");
      const size = split < 0 ? 0 : Math.max(0, part.length - split - 4 - 2);
      return `${head}\r\n<${size} bytes>`;
    })
    .join("\r\n");
}

const LITERAL = /true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** A JSON reader that only notes where the values of secret members lie. */
class JsonScanner {
  private i = 0;
  constructor(
    private readonly s: string,
    private readonly spans: Array<[number, number]>,
  ) {}

  document(): number {
    this.value();
    this.space();
    return this.i;
  }

  private space(): void {
    while (this.i < this.s.length && " \t\r\n".includes(this.s[this.i]!)) this.i++;
  }

  private value(): void {
    this.space();
    const c = this.s[this.i];
    if (c === "{") this.object();
    else if (c === "[") this.array();
    else if (c === '"') this.string();
    else this.literal();
  }

  private object(): void {
    this.i++;
    this.space();
    if (this.s[this.i] === "}") {
      this.i++;
      return;
    }
    for (;;) {
      this.space();
      const name = JSON.parse(this.s.slice(this.i, this.string())) as string;
      this.space();
      if (this.s[this.i++] !== ":") throw new Error("colon expected");
      this.space();
      const from = this.i;
      this.value();
      if (isSecret(name)) this.spans.push([from, this.i]);
      this.space();
      const c = this.s[this.i++];
      if (c === "}") return;
      if (c !== ",") throw new Error("comma expected");
    }
  }

  private array(): void {
    this.i++;
    this.space();
    if (this.s[this.i] === "]") {
      this.i++;
      return;
    }
    for (;;) {
      this.value();
      this.space();
      const c = this.s[this.i++];
      if (c === "]") return;
      if (c !== ",") throw new Error("comma expected");
    }
  }

  /** Returns the index after the closing quote. */
  private string(): number {
    if (this.s[this.i] !== '"') throw new Error("string expected");
    this.i++;
    while (this.i < this.s.length && this.s[this.i] !== '"') this.i += this.s[this.i] === "\\" ? 2 : 1;
    if (this.i >= this.s.length) throw new Error("unterminated string");
    this.i++;
    return this.i;
  }

  private literal(): void {
    LITERAL.lastIndex = this.i;
    const m = LITERAL.exec(this.s);
    if (!m) throw new Error("value expected");
    this.i += m[0].length;
  }
}
