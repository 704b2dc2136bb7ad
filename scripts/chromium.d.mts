/**
 * Types for finding Chromium or installing it, where ensureChromium answers either a path or an
 * error text.
 */
export declare const CHROMIUM_NAMES: string[];
export declare const INSTALL_COMMAND: string;
export declare function whichChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function ensureChromium(env?: NodeJS.ProcessEnv, log?: (line: string) => void): { path: string; error?: undefined } | { error: string; path?: undefined };
