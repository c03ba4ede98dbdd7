/**
 * Types the path where the browser run's counts are kept.
 */
export const BROWSER_COUNTS: string;
