/*
 * Shares a text from the browser, first through the injected share function and, when that is
 * absent or fails other than by an abort, through a dialog built in the given document. The close
 * button, the backdrop and the Escape key all lead to one closing function, which also settles the
 * promise that share is waiting on. The object remembers that function, so opening a second dialog
 * first closes the one before it. Copying leaves the dialog open.
 */
import type { ShareContent, ShareSheet } from './definitions.ts';
import { bindMethods } from '../bind.ts';
import { PALETTE } from '../../dataLink/palette.ts';

export const COPY_LABEL = 'نسخ';
export const COPIED_LABEL = 'تم النسخ';
export const CLOSE_LABEL = 'إغلاق';

export interface WebShareDeps {
  document: Document;
  /** navigator.share where the browser has it. */
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * Goes by the name alone, so an abort counts whatever class the error object has.
 */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's share sheet where there is one; otherwise, or when it refuses, a small sheet of our own
 * that shows the text with a copy button. The promise settles when the sheet is gone.
 */
export class WebShareSheet implements ShareSheet {
  /**
   * The closing function of the dialog now on screen, null when there is none.
   */
  private closeOpen: (() => void) | null = null;

  constructor(private readonly deps: WebShareDeps) {
    bindMethods(this);
  }

  async share(content: ShareContent): Promise<void> {
    if (this.deps.share) {
      try {
        await this.deps.share({ text: content.text, ...(content.title ? { title: content.title } : {}) });
        return;
      } catch (error) {
        // The user dismissed the sheet: that is an answer, not a failure.
        if (isAbort(error)) return;
      }
    }
    await this.showFallback(content.text);
  }

  private showFallback(text: string): Promise<void> {
    // Settles the earlier share call too, since closing is what resolves its promise.
    this.closeOpen?.();
    const doc = this.deps.document;
    return new Promise<void>((resolve) => {
      const backdrop = doc.createElement('div');
      backdrop.dataset.testid = 'share-sheet';
      backdrop.style.cssText =
        'position: fixed; inset: 0; z-index: 2147482000; background: rgba(0, 0, 0, 0.4); display: flex; align-items: flex-end; justify-content: center';

      const panel = doc.createElement('div');
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-modal', 'true');
      panel.dir = 'rtl';
      panel.style.cssText =
        'width: 100%; max-width: 600px; box-sizing: border-box; background: #fff; color: #212121; border-radius: 16px 16px 0 0; padding: 16px 16px calc(16px + env(safe-area-inset-bottom, 0px))';

      const body = doc.createElement('p');
      body.dataset.testid = 'share-text';
      body.dir = 'auto';
      // Set as text, so markup in the shared content shows as characters and is not parsed.
      body.textContent = text;
      body.style.cssText =
        'margin: 0 0 16px; white-space: pre-wrap; overflow-wrap: anywhere; user-select: text';

      const row = doc.createElement('div');
      row.style.cssText = 'display: flex; gap: 12px; justify-content: flex-end';
      const copy = button(doc, COPY_LABEL, 'share-copy', PALETTE.deepPurple, '#fff');
      const close = button(doc, CLOSE_LABEL, 'share-close', 'transparent', PALETTE.deepPurple);
      row.append(copy, close);
      panel.append(body, row);
      backdrop.append(panel);

      const finish = () => {
        doc.removeEventListener('keydown', onKey);
        backdrop.remove();
        // Only the dialog still registered clears the field; a late call from a replaced one
        // leaves the newer dialog's closer alone.
        if (this.closeOpen === finish) this.closeOpen = null;
        resolve();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish();
      };
      copy.addEventListener('click', () => {
        void this.copy(text, body).then((done) => {
          // True only after a clipboard write; when the text was merely selected, the label stays
          // as it was.
          if (done) copy.textContent = COPIED_LABEL;
        });
      });
      close.addEventListener('click', finish);
      backdrop.addEventListener('click', (event) => {
        // Clicks inside the panel bubble up here with another target and must not close the
        // dialog.
        if (event.target === backdrop) finish();
      });
      doc.addEventListener('keydown', onKey);
      this.closeOpen = finish;
      doc.body.append(backdrop);
      // A button can take focus only once it is in the document, hence after the append.
      copy.focus();
    });
  }

  /** Without clipboard access the text is selected, so that the user can copy it by hand. */
  private async copy(text: string, body: HTMLElement): Promise<boolean> {
    try {
      if (this.deps.clipboard) {
        await this.deps.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no permission, insecure page): select instead.
    }
    const selection = this.deps.document.getSelection();
    if (selection) {
      const range = this.deps.document.createRange();
      range.selectNodeContents(body);
      // Cleared first because some browsers ignore addRange while another range is selected.
      selection.removeAllRanges();
      selection.addRange(range);
    }
    return false;
  }
}

function button(doc: Document, label: string, testId: string, background: string, color: string) {
  const element = doc.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.dataset.testid = testId;
  element.style.cssText = `min-height: 40px; padding: 0 20px; border-radius: 20px; border: 1px solid ${PALETTE.deepPurple}; background: ${background}; color: ${color}; font: inherit; font-weight: bold`;
  return element;
}
