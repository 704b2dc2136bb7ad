export declare function standInBuildEnv(backend: string, env?: NodeJS.ProcessEnv): Record<string, string>;
export declare function e2eDistDir(env?: NodeJS.ProcessEnv): string;
