import type { Notices } from './definitions';
import { DomNotices } from './web';

export { NOTICE_STANDARD_MS, TOAST_STANDARD_MS } from './definitions';
export type { NoticeOptions, Notices, ToastOptions } from './definitions';
export { FakeNotices, type RecordedNotice, type RecordedToast } from './fake';
export { DomNotices } from './web';

export function createNotices(): Notices {
  return new DomNotices(document);
}
