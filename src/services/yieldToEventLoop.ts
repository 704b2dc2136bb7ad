// Long loops over catalogue lists hand the event loop back between batches, so that key
// presses and rendering are not held up while tens of thousands of records are processed.

/** Records handled between two yields. */
export const RECORDS_PER_BATCH = 2000;

/** Resolves on a later turn of the event loop, after pending input and rendering had their chance. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
