/** A parsed reply member that a record can be read from: a plain object, not null, not a list. */
// Members are read loosely and checked by the factories that read them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonRecord = Record<string, any>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fails with a readable message instead of a TypeError deep inside a factory. */
export function asJsonRecord(value: unknown, what: string): JsonRecord {
  if (!isJsonRecord(value)) {
    throw new Error(`Not a ${what} record`);
  }
  return value;
}
