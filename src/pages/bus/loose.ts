import { isLoose, type Loose } from "@/net/ResponseEnvelope";

export { isLoose, type Loose };

// Readers of loose server records: a missing key or a value of the wrong type gives the fallback,
// never an exception.

/** The member `key` of a record; undefined when the value is not a record. */
export function member(record: unknown, key: string): unknown {
  return isLoose(record) ? record[key] : undefined;
}

/** A text member; a number or boolean counts in its text form, anything else gives the fallback. */
export function textOf(record: unknown, key: string, fallback = ""): string {
  const value = member(record, key);
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return fallback;
}

/** A number member; a decimal text counts as its number, anything else gives the fallback. */
export function numberOf(record: unknown, key: string, fallback = 0): number {
  const value = member(record, key);
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** The records of a list member; other elements are left out. */
export function recordsOf(record: unknown, key: string): Loose[] {
  const value = member(record, key);
  return Array.isArray(value) ? value.filter(isLoose) : [];
}

/** A value as the rider reads it: texts as they are, numbers and booleans in their text form. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === null || value === undefined) return "";
  return JSON.stringify(value);
}
