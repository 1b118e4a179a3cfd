/**
 * Console lines that carry places or the rider's addresses: written in development builds only, so that
 * where a rider lives never reaches the log of a phone.
 */
export function logPlace(label: string, value: unknown): void {
  if (import.meta.env.DEV) console.log(label, value);
}
