/*
 * Shows short messages over the page in two independent places, a notice and a toast. Each show
 * call fetches or creates its element, sets what varies, then writes the text and starts a timer
 * that hides it again. Element and timer are kept together in a slot, so a new message replaces
 * the old one of its kind and leaves the other kind alone.
 */
import { NOTICE_STANDARD_MS, TOAST_STANDARD_MS } from './definitions.ts';
import type { NoticeOptions, Notices, ToastOptions } from './definitions.ts';
import { bindMethods } from '../bind.ts';

// Above everything the screens draw, so a notice shows over an open sheet or menu too.
const TOP_LAYER = '2147483000';

/**
 * `element` is null until the first message of its kind; `timer` is null when no hiding is
 * pending.
 */
interface Slot {
  element: HTMLElement | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Plain DOM, outside React, so any screen or state class can show a message. Each kind has one element
 * that stays in the page: it is hidden, not removed, when its time is over.
 */
export class DomNotices implements Notices {
  private readonly notice: Slot = { element: null, timer: null };
  private readonly toast: Slot = { element: null, timer: null };

  constructor(private readonly doc: Document = document) {
    bindMethods(this);
  }

  showNotice(text: string, options: NoticeOptions = {}): void {
    const element = this.ensure(this.notice, 'notice', noticeStyle);
    // Set at every call, because the element is reused and would otherwise keep the alignment of
    // the message before.
    element.style.textAlign = options.centered === false ? 'start' : 'center';
    element.dataset.centered = String(options.centered !== false);
    this.show(this.notice, element, text, options.durationMs ?? NOTICE_STANDARD_MS);
  }

  hideCurrentNotice(): void {
    this.hide(this.notice);
  }

  showToast(text: string, options: ToastOptions = {}): void {
    const element = this.ensure(this.toast, 'toast', toastStyle);
    element.style.background = options.background ?? 'rgba(33, 33, 33, 0.92)';
    this.show(this.toast, element, text, options.durationMs ?? TOAST_STANDARD_MS);
  }

  hideToast(): void {
    this.hide(this.toast);
  }

  /**
   * Returns the slot's element, made hidden on first use and attached to the body. The style is
   * applied only at creation, so what changes per message is set by the caller.
   */
  private ensure(slot: Slot, testId: string, style: string): HTMLElement {
    let element = slot.element;
    if (!element) {
      element = this.doc.createElement('div');
      element.dataset.testid = testId;
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
      element.dir = 'auto';
      element.style.cssText = style;
      element.hidden = true;
      element.style.display = 'none';
      slot.element = element;
    }
    // The page body may have been rebuilt (a test's cleanup, a hot reload): put the element back.
    if (!element.isConnected) this.doc.body.appendChild(element);
    return element;
  }

  private show(slot: Slot, element: HTMLElement, text: string, durationMs: number): void {
    // Without this the old timer would cut the new message short: a 4000 ms notice replaced after
    // 3000 ms would vanish 1000 ms later instead of staying its full time.
    if (slot.timer !== null) clearTimeout(slot.timer);
    element.textContent = text;
    element.hidden = false;
    // Set along with `hidden`, since an inline display value overrides what the attribute does.
    element.style.display = 'block';
    // A negative duration counts as 0: the message goes at the next timer turn.
    slot.timer = setTimeout(() => this.hide(slot), Math.max(0, durationMs));
  }

  /**
   * Reached from the timer and from the public hide methods alike. It may be called when nothing
   * is shown, or before an element was ever made.
   */
  private hide(slot: Slot): void {
    if (slot.timer !== null) clearTimeout(slot.timer);
    slot.timer = null;
    if (!slot.element) return;
    slot.element.hidden = true;
    slot.element.style.display = 'none';
  }
}

/**
 * Taps pass through to the screen beneath, and `plaintext` lets each text set its own direction. A
 * screen can move the notice by setting the custom property; 72px applies otherwise.
 */
const noticeStyle = [
  'position: fixed',
  'left: 8px',
  'right: 8px',
  'bottom: calc(var(--hymnoria-notice-bottom, 72px) + env(safe-area-inset-bottom, 0px))',
  `z-index: ${TOP_LAYER}`,
  'padding: 14px 16px',
  'border-radius: 6px',
  'background: rgba(50, 50, 50, 0.95)',
  'color: #fff',
  'font-size: 15px',
  'line-height: 1.4',
  'box-shadow: 0 3px 8px rgba(0, 0, 0, 0.3)',
  'pointer-events: none',
  'unicode-bidi: plaintext',
].join('; ');

/**
 * Sized by its text up to 80vw and centred by shifting it back half its own width. It names no
 * background, because showToast sets one each time.
 */
const toastStyle = [
  'position: fixed',
  'left: 50%',
  'transform: translateX(-50%)',
  'max-width: 80vw',
  'bottom: calc(var(--hymnoria-toast-bottom, 96px) + env(safe-area-inset-bottom, 0px))',
  `z-index: ${TOP_LAYER}`,
  'padding: 10px 20px',
  'border-radius: 24px',
  'color: #fff',
  'font-size: 16px',
  'text-align: center',
  'box-shadow: 0 3px 8px rgba(0, 0, 0, 0.3)',
  'pointer-events: none',
  'unicode-bidi: plaintext',
].join('; ');
