// Console lines outside development builds carry no place of the rider and no request address: error
// messages may quote an address with a phone number in its query, and a phone's log is read by others.

/** Console lines that carry places or the rider's addresses: written in development builds only. */
export function logPlace(label: string, value: unknown): void {
  if (import.meta.env.DEV) console.log(label, value);
}

/** Text that carries a request address, for a console line: shown in development builds only. */
export function addressText(address: string): string {
  return import.meta.env.DEV ? address : "(address)";
}

/** An error for a console line: its message in development builds, elsewhere only its kind. */
export function failureText(error: unknown): string {
  if (import.meta.env.DEV) return error instanceof Error ? error.message : String(error);
  return error instanceof Error ? error.name : typeof error;
}
