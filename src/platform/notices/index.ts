import type { Notices } from './definitions.ts';
import { DomNotices } from './web.ts';

export { NOTICE_STANDARD_MS, TOAST_STANDARD_MS } from './definitions.ts';
export type { NoticeOptions, Notices, ToastOptions } from './definitions.ts';
export { DomNotices } from './web.ts';

export function createNotices(): Notices {
  return new DomNotices(document);
}
