/**
 * Types the runtime switch, which throws on an unknown UI_RUNTIME, and the alias lists built from
 * it, which are empty on React.
 */
export declare function uiRuntime(env?: NodeJS.ProcessEnv): 'react' | 'preact';
export declare function uiRuntimeAliases(env?: NodeJS.ProcessEnv): { find: RegExp; replacement: string }[];
export declare const REACT_USING_LIBRARIES: string[];
export declare function esModuleEntries(root: string, env?: NodeJS.ProcessEnv): { find: RegExp; replacement: string }[];
export declare function testActAlias(root: string, env?: NodeJS.ProcessEnv): { find: RegExp; replacement: string }[];
