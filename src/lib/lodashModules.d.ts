// lodash-es ships no types of its own; these are the two modules lodashForFocusEngine re-exports.
interface LodashTimingOptions {
  leading?: boolean;
  trailing?: boolean;
  maxWait?: number;
}
type Timed<F extends (...args: never[]) => unknown> = F & { cancel(): void; flush(): ReturnType<F> | undefined };

declare module 'lodash-es/debounce.js' {
  export default function debounce<F extends (...args: never[]) => unknown>(fn: F, wait?: number, options?: LodashTimingOptions): Timed<F>;
}
declare module 'lodash-es/throttle.js' {
  export default function throttle<F extends (...args: never[]) => unknown>(fn: F, wait?: number, options?: Omit<LodashTimingOptions, 'maxWait'>): Timed<F>;
}
// The whole library only in the test that holds the local helpers to lodash's answers.
declare module 'lodash-es' {
  type Helpers = typeof import('./lodashForFocusEngine');
  export const debounce: Helpers['debounce'];
  export const throttle: Helpers['throttle'];
  export const filter: Helpers['filter'];
  export const forEach: Helpers['forEach'];
  export const forOwn: Helpers['forOwn'];
  export const findKey: Helpers['findKey'];
  export const first: Helpers['first'];
  export const difference: Helpers['difference'];
  export const assign: Helpers['assign'];
  export const sortBy: Helpers['sortBy'];
}
