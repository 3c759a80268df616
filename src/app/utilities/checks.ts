/** Null or not given; 0, "" and false are real values. */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Runs an operation whose checks may throw, so that a broken rule becomes a failed result, not a throw. */
export function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
}
