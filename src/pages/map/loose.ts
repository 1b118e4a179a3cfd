import { isLoose, type Loose } from "@/net/ResponseEnvelope";

export { isLoose, type Loose };

// Readers of loose records (server replies, plans): a missing key or a value of the wrong type gives
// the fallback, never an exception.

export function member(record: unknown, key: string): unknown {
  return isLoose(record) ? record[key] : undefined;
}

/** A value as the rider reads it: texts as they are, numbers and booleans in their text form. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

export function textOf(record: unknown, key: string): string {
  return textForm(member(record, key));
}

/** A decimal number or its text; undefined for anything else (an empty text included). */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A whole number written as text or number ("1830"); undefined when it is not one. */
export function wholeOf(value: unknown): number | undefined {
  const n = decimalOf(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** The elements of a list member (records only); an absent or malformed list counts as empty. */
export function recordsOf(record: unknown, key: string): Loose[] {
  const value = member(record, key);
  return Array.isArray(value) ? value.filter(isLoose) : [];
}

/** A list member as it is, null elements included; undefined when it is not a list. */
export function listOf(record: unknown, key: string): unknown[] | undefined {
  const value = member(record, key);
  return Array.isArray(value) ? value : undefined;
}
