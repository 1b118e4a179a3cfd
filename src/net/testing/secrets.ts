// Over a whole test file, run as a build outside development: captures every console line and every
// request the stand-in logged, and fails the file when a token the stand-in issued, the seeded password
// or its digest shows up in either, or the SMS code as a value in either (see `codeLeaks`), or a seeded
// position or phone number on the console.

import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import { settings } from "@/settings";
import { COUNTY } from "../../../standin/data";
import type { LogEntry, Standin } from "../../../standin/frame";
import { TokenBook } from "../../../standin/frame";
import { md5Hex } from "../signing";
import { SEEDED_PRIVATE } from "./seededPrivate";

const METHODS = ["log", "info", "warn", "error", "debug"] as const;

// Only quotes, blanks and the marks of queries, JSON and lists end a word: ".", ":" and "/" stay inside
// one, so that a stack location ("/a/b.ts:1234:17") or a decimal ("31.1234") reads as a single word.
const WORD_BREAK = /[\s"'`=&?,;(){}[\]<>]+/;

/** Whether `word` is one of the words of `text`, a colon before it or a full stop after it aside. */
export function hasWord(text: string, word: string): boolean {
  return text.split(WORD_BREAK).some((w) => w.replace(/^:+|[.:]+$/g, "") === word);
}

export type LoggedRequest = Pick<LogEntry, "method" | "path" | "rawQuery" | "headers" | "body">;

/** A logged request's query and body members, nested ones by their dotted names, each with its value. */
function membersOf(entry: LoggedRequest): [where: string, value: string][] {
  const found: [string, string][] = [];
  const walk = (where: string, name: string, value: unknown) => {
    if (value !== null && typeof value === "object") {
      for (const [key, inner] of Object.entries(value))
        walk(where, name === "" ? key : `${name}.${key}`, inner);
    } else {
      found.push([name === "" ? where : `${where} member "${name}"`, String(value)]);
    }
  };
  for (const [name, value] of new URLSearchParams(entry.rawQuery)) walk("query", name, value);
  const type = (entry.headers["content-type"] ?? "").toLowerCase();
  if (type.startsWith("application/x-www-form-urlencoded")) {
    for (const [name, value] of new URLSearchParams(entry.body)) walk("body", name, value);
  } else if (entry.body !== "") {
    let body: unknown;
    try {
      body = JSON.parse(entry.body);
    } catch {
      // The sizes the log writes in place of a multipart body's files are its own, not a value sent.
      body = entry.body.replace(/<\d+ bytes>/g, "");
    }
    walk("body", "", body);
  }
  return found;
}

/**
 * Where `code` was let out as a value: each console line that has it as a word, and each logged
 * request with a query or body member that is the code or has it as a word (its method, path and
 * the member's name, without the value). They are printed when the guard fails, so each of `hidden`
 * is masked in them.
 */
export function codeLeaks(
  code: string,
  consoleLines: readonly string[],
  log: readonly LoggedRequest[],
  hidden: readonly string[] = [],
): string[] {
  const lines = consoleLines.flatMap((line) => line.split("\n")).filter((line) => hasWord(line, code));
  const requests = log.flatMap((entry) =>
    membersOf(entry)
      .filter(([, value]) => hasWord(value, code))
      .map(([where]) => `${entry.method} ${entry.path} ${where}`),
  );
  const mask = (line: string) =>
    hidden.reduce((out, secret) => (secret === "" ? out : out.replaceAll(secret, "<secret>")), line);
  return [...new Set([...lines, ...requests].map(mask))];
}

export function guardSecrets(standin: Standin): void {
  const seen: string[] = [];
  const lines: string[] = [];
  const logged: LogEntry[] = [];
  const tokens: string[] = [];
  const originals = new Map<(typeof METHODS)[number], (...parts: unknown[]) => void>();
  const issue = TokenBook.prototype.issue;

  beforeAll(() => {
    vi.stubEnv("DEV", false);
    for (const method of METHODS) {
      const original = console[method];
      originals.set(method, original);
      console[method] = (...parts: unknown[]) => {
        const line = parts
          .map((p) => (p instanceof Error ? `${p.stack} ${String(p.cause)}` : String(p)))
          .join(" ");
        seen.push(line);
        lines.push(line);
        original.apply(console, parts);
      };
    }
    TokenBook.prototype.issue = function (this: TokenBook, label: string) {
      const token = issue.call(this, label);
      tokens.push(token);
      return token;
    };
  });

  afterEach(() => {
    const entries = standin.log.list({ preflights: true });
    logged.push(...entries);
    seen.push(JSON.stringify(entries));
  });

  afterAll(() => {
    vi.unstubAllEnvs();
    for (const [method, original] of originals) console[method] = original;
    TokenBook.prototype.issue = issue;
    const text = seen.join("\n");
    const secrets = [
      ...tokens,
      ...COUNTY.riders.flatMap((r) => [r.password, md5Hex(`"${r.password}"`)]),
      settings.signWord,
      settings.geocoderKey,
    ];
    for (const secret of secrets)
      expect(text.includes(secret), `a secret reached the console or the log`).toBe(false);
    expect(
      codeLeaks(COUNTY.smsCode, lines, logged, secrets),
      "the SMS code reached the console or the log",
    ).toEqual([]);
    const printed = lines.join("\n");
    for (const value of SEEDED_PRIVATE)
      expect(printed.includes(value), "a seeded place or phone number reached the console").toBe(false);
    expect(tokens.length + seen.length).toBeGreaterThan(0);
  });
}
