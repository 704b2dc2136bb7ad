/**
 * Gives TypeScript importers types for build.mjs; signatures here must be kept matching by hand.
 */
export declare const buildDefines: Record<string, string>;
export declare function buildRelease(): Promise<void>;
export declare function catalogWorkerSource(workDir: string): Promise<string>;
export declare function hlsFromSources(): import('vite').Plugin;
