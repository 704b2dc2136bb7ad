/**
 * Types for the polyfill list and the page test built from it.
 */
export declare const POLYFILL_IMPORTS: string[];
export declare function polyfillsNeededTest(imports?: string[]): string;
