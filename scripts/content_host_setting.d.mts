/**
 * Types the build settings' checks for the TypeScript that calls them.
 */
export function contentHostFromEnv(env: Record<string, string | undefined>): string;
export function isLoopback(hostname: string): boolean;
export function webOriginFromEnv(env: Record<string, string | undefined>): string;
