/**
 * Gives '' for a blank setting, throws on a refused one.
 */
export function contentHostFromEnv(env: Record<string, string | undefined>): string;
