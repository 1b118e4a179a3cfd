import { isLoose, type Loose } from "@/net/ResponseEnvelope";

export { isLoose, type Loose };

// Readers of the loose records of the personal centre: a missing key or a value of the wrong type gives
// the fallback, never an exception.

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

/** A text member in the form the rider reads it; "" when absent, null or a record. */
export function textOf(record: unknown, key: string): string {
  return textForm(member(record, key));
}

/** A number, or a decimal text read as its number; undefined for anything else. */
export function numberForm(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The elements of a list member that are records; [] when the member is not a list. */
export function recordsOf(record: unknown, key: string): Loose[] {
  const value = member(record, key);
  return Array.isArray(value) ? value.filter(isLoose) : [];
}

/** An amount of money with exactly two decimals; "0.00" when there is none. */
export function twoDecimals(value: unknown): string {
  return (numberForm(value) ?? 0).toFixed(2);
}
