/**
 * Null when no candidate is executable; `env` defaults to `process.env`.
 */
export function findChromium(env?: Record<string, string | undefined>): string | null;
export const INSTALL_HINT: string;
