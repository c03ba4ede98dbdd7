/** What a store build of the shells under `root` would get wrong; empty when nothing. */
export function checkShells(root: string, linkHost?: string): string[];
