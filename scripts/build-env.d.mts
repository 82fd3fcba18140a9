/**
 * Types buildEnv for TypeScript callers; dev's shape goes unchecked.
 */
export function buildEnv(dev: unknown, extra?: Record<string, string>): Record<string, string>
