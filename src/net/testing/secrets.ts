// Over a whole test file, run as a build outside development: captures every console line and every
// request the stand-in logged, and fails the file when a token the stand-in issued, the seeded password
// or its digest, or the SMS code shows up in either, or a seeded position or phone number on the console.

import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import { settings } from "@/settings";
import { COUNTY } from "../../../standin/data";
import type { Standin } from "../../../standin/frame";
import { TokenBook } from "../../../standin/frame";
import { md5Hex } from "../signing";
import { SEEDED_PRIVATE } from "./seededPrivate";

const METHODS = ["log", "info", "warn", "error", "debug"] as const;

export function guardSecrets(standin: Standin): void {
  const seen: string[] = [];
  const lines: string[] = [];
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
    seen.push(JSON.stringify(standin.log.list({ preflights: true })));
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
    // The code as a value of its own, not digits inside a time stamp.
    expect(
      new RegExp(`(^|\\D)${COUNTY.smsCode}(\\D|$)`).test(text),
      "the SMS code reached the console or the log",
    ).toBe(false);
    const printed = lines.join("\n");
    for (const value of SEEDED_PRIVATE)
      expect(printed.includes(value), "a seeded place or phone number reached the console").toBe(false);
    expect(tokens.length + seen.length).toBeGreaterThan(0);
  });
}
