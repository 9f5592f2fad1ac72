/**
 * Lets TypeScript callers import the dependency installer; `folder` defaults to '.'.
 */
export function ensureDependencies(folder?: string): void;
