/*
 * Builds notices that draw into the global `document`, a new instance per call.
 */
import type { Notices } from './definitions.ts';
import { DomNotices } from './web.ts';

export { NOTICE_STANDARD_MS } from './definitions.ts';
export type { Notices } from './definitions.ts';

export function createNotices(): Notices {
  return new DomNotices(document);
}
