// Readers of loose records (server replies, plans, stored favourites): a missing key or a value of the
// wrong type gives the fallback, never an exception.

/** A loose record: a JSON object read key by key. */
export type Loose = Record<string, unknown>;

export const isLoose = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The member `key` of a record; undefined when the value is not a record. */
export function member(record: unknown, key: string): unknown {
  return isLoose(record) ? record[key] : undefined;
}

/** A value as the rider reads it: a text as it is, a number or boolean in its text form, else "". */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** A text member in the form the rider reads it; the fallback when it is absent, null or a record. */
export function textOf(record: unknown, key: string, fallback = ""): string {
  const value = member(record, key);
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? textForm(value)
    : fallback;
}

/** A number, or a decimal text read as its number; undefined for anything else (an empty text included). */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A number member (or its decimal text); the fallback for anything else. */
export function numberOf(record: unknown, key: string, fallback = 0): number {
  return decimalOf(member(record, key)) ?? fallback;
}

/** A whole number written as text or number ("1830"); undefined when it is not one. */
export function wholeOf(value: unknown): number | undefined {
  const n = decimalOf(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** The elements of a list member that are records; [] when the member is not a list. */
export function recordsOf(record: unknown, key: string): Loose[] {
  const value = member(record, key);
  return Array.isArray(value) ? value.filter(isLoose) : [];
}

/** A list member as it is, null elements included; undefined when it is not a list. */
export function listOf(record: unknown, key: string): unknown[] | undefined {
  const value = member(record, key);
  return Array.isArray(value) ? value : undefined;
}
