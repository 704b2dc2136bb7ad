// Staleness guard for asynchronous work that can be overtaken: take a number when the
// work starts, and drop the result when the number is no longer current.
export interface Generation {
  /** Starts new work; older numbers become stale. */
  next(): number;
  /** The number of the newest work. */
  current(): number;
  isCurrent(n: number): boolean;
}

export function createGeneration(): Generation {
  let value = 0;
  return {
    next: () => ++value,
    current: () => value,
    isCurrent: (n) => n === value,
  };
}
