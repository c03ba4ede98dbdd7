// The printed book inside the app, opened at the section's page: one page at a time, fitted to
// the screen's width, turned right to left, zoomed with two fingers or a double tap.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Page } from '../../widgets/page.tsx';
import { TextLayer, type PDFPageProxy, type RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { ValuesClass } from '../../dataLink/values_class.ts';
import type { OpenBook } from '../../dataLink/types.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import { platform } from '../../platform/index.ts';
import { BOOK_TEXT } from './book_texts.ts';
import { bookLost, BookUnavailableError, dropKeptBook, fetchBook } from './book_loader.ts';
import { BookViewerState } from './book_viewer_state.ts';
import './book_viewer_page.css';

/**
 * Shows an already opened book one page at a time, each page drawn to a canvas with a pdf.js text
 * layer over it. Swipes, pinches, double taps, arrow keys and the bar's buttons all act on one
 * BookViewerState, whose page and zoom drive the drawing effect. That effect runs again when the
 * document, page, zoom or stage width changes, and cancels the run before it. The first draw that
 * fails has the book fetched afresh, and the new document sets off another draw.
 */
export function BookViewerPage() {
  const [book] = useState<OpenBook | null>(() => ValuesClass.openBook);
  const [strong, veryLight] = ValuesClass.colorService.map((c) => c.toCss());
  return (
    <Page className="book-viewer-page">
      <TitleBar title={book?.title ?? ''} background={strong} />
      {book && <Viewer book={book} background={veryLight} accent={strong} />}
    </Page>
  );
}

interface Pointer {
  x: number;
  y: number;
}

interface ViewerProps {
  book: OpenBook;
  background: string;
  accent: string;
}

function Viewer(props: ViewerProps) {
  const state = useScreenState(() => new BookViewerState(props.book.doc.numPages, props.book.page));
  return state && <ViewerBody {...props} state={state} />;
}

function ViewerBody({ book, background, accent, state }: ViewerProps & { state: BookViewerState }) {
  const stage = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // The last page whose canvas and text layer both finished; it lags behind `page` while another
  // is being drawn.
  const [rendered, setRendered] = useState<number | null>(null);
  // Held apart from `book.doc` so that a copy fetched again can take its place while the state
  // keeps its page and zoom.
  const [doc, setDoc] = useState(book.doc);
  /** A page that fails to draw has the book fetched again, once for this opening. */
  const repair = useRef<'none' | 'fetching' | 'done'>('none');
  const [width, setWidth] = useState(0);
  const pointers = useRef(new Map<number, Pointer>());
  // `startDist` is set from the second finger's landing until the last finger lifts, or until a
  // cancel leaves fewer than two. That is how the end of a pinch is told from a swipe or a tap.
  const gesture = useRef<{ startX: number; startDist: number | null; startZoom: number; lastTap: number }>({
    startX: 0,
    startDist: null,
    startZoom: 1,
    lastTap: 0,
  });

  // Called by the drawing effect when a draw that is still wanted fails. The first failure starts
  // the repair, failures during the fetch are ignored, and later ones only drop the copy and
  // report. The step lives in a ref, so changing it neither renders again nor gives this callback
  // a new identity, which would rerun the drawing effect.
  const pageFailed = useCallback(() => {
    const notices = platform.notices;
    if (repair.current === 'fetching') return;
    if (repair.current === 'done') {
      // The copy fetched again fails too: it is not kept, and the viewer says so.
      void dropKeptBook(book.url).then(() => bookLost(book.url));
      notices.showNotice(BOOK_TEXT.notABook, { durationMs: 3000 });
      return;
    }
    repair.current = 'fetching';
    void (async () => {
      await dropKeptBook(book.url);
      try {
        const fresh = await fetchBook(book.url);
        ValuesClass.handOverBook({ ...book, doc: fresh });
        // The drawing effect depends on the document, so this alone draws the failed page again.
        setDoc(fresh);
      } catch (error) {
        bookLost(book.url);
        notices.showNotice(
          error instanceof BookUnavailableError ? BOOK_TEXT.unavailable : BOOK_TEXT.notABook,
          {
            durationMs: 3000,
          },
        );
      } finally {
        // Reached after a failed fetch too, so one opening never fetches the book twice.
        repair.current = 'done';
      }
    })();
  }, [book]);

  useEffect(() => {
    const el = stage.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Right to left: the left arrow reads on.
      if (e.key === 'ArrowLeft') state.next();
      else if (e.key === 'ArrowRight') state.previous();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state]);

  const { page, zoom } = state;
  useEffect(() => {
    const host = sheet.current;
    // Nothing can be fitted before the stage is measured; the first real width runs the effect
    // again.
    if (!host || width === 0) return;
    // Belongs to this run alone. Cleanup sets it, and the checks after the awaits keep an outdated
    // run from replacing a newer page.
    let cancelled = false;
    let task: RenderTask | null = null;
    let pdfPage: PDFPageProxy | null = null;
    let textLayer: TextLayer | null = null;
    void (async () => {
      try {
        pdfPage = await doc.getPage(page);
        if (cancelled) return;
        const base = pdfPage.getViewport({ scale: 1 });
        // Fits the page to the stage less 16 pixels, then applies the zoom: a stage 416 wide and a
        // page 600 wide give 400 / 600, about 0.67, and about 1.33 at zoom 2.
        const scale = ((width - 16) / base.width) * zoom;
        const viewport = pdfPage.getViewport({ scale });
        const ratio = window.devicePixelRatio || 1;
        const canvas = document.createElement('canvas');
        // The bitmap has more pixels than its CSS size on dense screens, to keep the print sharp:
        // 400 CSS pixels at ratio 3 make 1200, and the transform below enlarges the drawing to
        // match.
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        canvas.style.width = `${Math.floor(viewport.width)}px`;
        canvas.style.height = `${Math.floor(viewport.height)}px`;
        task = pdfPage.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        await task.promise;
        if (cancelled) return;
        const text = document.createElement('div');
        text.className = 'textLayer';
        text.dataset.testid = 'book-text';
        // The pdf.js text layer is sized through this variable, so it must carry the canvas's
        // scale for the text to lie over the print.
        host.style.setProperty('--total-scale-factor', String(scale));
        host.style.width = canvas.style.width;
        host.style.height = canvas.style.height;
        // Swapped in only once the canvas is fully drawn, so the previous page stays in view until
        // then.
        host.replaceChildren(canvas, text);
        textLayer = new TextLayer({
          textContentSource: pdfPage.streamTextContent(),
          container: text,
          viewport,
        });
        await textLayer.render();
        if (!cancelled) setRendered(page);
      } catch (error) {
        // Cancelling a render rejects its promise; that says nothing against the book and must not
        // start a repair.
        if (cancelled) return;
        console.error(error);
        pageFailed();
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      textLayer?.cancel();
      pdfPage?.cleanup();
    };
  }, [doc, page, zoom, width, pageFailed]);

  useEffect(() => {
    // A new page is read from its top.
    stage.current?.scrollTo({ top: 0 });
  }, [page]);

  // Needs two pointers down: with fewer, `b` is undefined and reading it throws, so callers check
  // the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size === 1) g.startX = e.clientX;
    if (pointers.current.size === 2) {
      g.startDist = distance();
      g.startZoom = state.zoom;
    }
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size === 2 && g.startDist) {
      const factor = distance() / g.startDist;
      // Only a preview that stretches the drawn page; the sharp redraw waits until a finger lifts
      // and the zoom is set.
      if (sheet.current) sheet.current.style.transform = `scale(${factor})`;
    }
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const g = gesture.current;
    const wasPinch = g.startDist !== null;
    if (wasPinch && pointers.current.size === 2) {
      // Measured before this pointer leaves the map, as both are needed. Fingers that land 100
      // pixels apart at zoom 1 and end 150 apart ask for zoom 1.5.
      const factor = distance() / g.startDist!;
      if (sheet.current) sheet.current.style.transform = '';
      state.setZoom(g.startZoom * factor);
    }
    pointers.current.delete(e.pointerId);
    if (pointers.current.size > 0) return;
    // The last finger of a pinch stops here, so its movement counts neither as a swipe nor as a
    // tap.
    if (wasPinch) {
      g.startDist = null;
      return;
    }
    const dx = e.clientX - g.startX;
    if (Math.abs(dx) >= 50) {
      state.swipe(dx);
      // Keeps a tap made just before the swipe from pairing with one made just after it.
      g.lastTap = 0;
      return;
    }
    const now = e.timeStamp;
    if (now - g.lastTap < 350) {
      // Forgetting the time makes a quick third tap begin a new pair instead of toggling the zoom
      // back.
      g.lastTap = 0;
      state.toggleZoom();
    } else {
      g.lastTap = now;
    }
  };
  // Ends a pinch without setting a zoom: the preview is removed and the page returns to the size
  // it was drawn at.
  const onPointerCancel = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) {
      gesture.current.startDist = null;
      if (sheet.current) sheet.current.style.transform = '';
    }
  };

  return (
    <div
      className="book-viewer"
      data-testid="book-viewer"
      data-page={page}
      data-rendered={rendered ?? undefined}
      data-zoom={zoom}
      style={{ background }}
    >
      <div
        ref={stage}
        className={`book-viewer-stage${zoom > 1 ? ' zoomed' : ''}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div ref={sheet} className="book-viewer-sheet" />
      </div>
      <nav className="book-viewer-bar" dir="rtl">
        <button
          type="button"
          data-testid="book-previous"
          aria-label={BOOK_TEXT.previous}
          style={{ background: accent }}
          disabled={page <= 1}
          onClick={() => state.previous()}
        >
          <Arrow pointing="right" />
        </button>
        <span className="book-viewer-field" data-testid="book-page-field">
          {BOOK_TEXT.pageField(page, state.numPages)}
        </span>
        <button
          type="button"
          data-testid="book-next"
          aria-label={BOOK_TEXT.next}
          style={{ background: accent }}
          disabled={page >= state.numPages}
          onClick={() => state.next()}
        >
          <Arrow pointing="left" />
        </button>
      </nav>
    </div>
  );
}

/**
 * The bar's arrows point outward, the way each button turns the pages of a book read right to
 * left: "previous" at the right edge to the right, "next" at the left edge to the left. Drawn,
 * not written: the glyphs ‹ › are mirrored by the right-to-left layout and then point inward.
 */
function Arrow({ pointing }: { pointing: 'left' | 'right' }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-pointing={pointing}>
      <polyline
        points={pointing === 'right' ? '9 5 16 12 9 19' : '15 5 8 12 15 19'}
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
