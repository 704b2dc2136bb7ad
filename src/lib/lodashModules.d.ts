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
