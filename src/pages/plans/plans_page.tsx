/*
 * Draws either the list of kept plans or the one open plan, with a share sheet over it while a
 * link is being shared. A single PlansState, made when the page is set up, owns the plans, the
 * open plan and the undo records; the components read its fields and send taps back to its
 * methods. Kept signs are worked out from the download manager at render time. What lives in the
 * components themselves is passing: the drag under way and the drawn QR code.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import qrcode from 'qrcode-generator';
import { civilDate, type DayNumber } from '../../dataLink/calendar.ts';
import { pageLabel } from '../../dataLink/books.ts';
import { links, service, type Section } from '../../dataLink/services.ts';
import { redScheme } from '../../dataLink/values_class.ts';
import { colorFromHex } from '../../dataLink/colors.ts';
import { navigation } from '../../navigation/navigation.ts';
import { platform } from '../../platform/index.ts';
import { collectionsOf, type Plan, type PlanItem } from '../../plans/plan.ts';
import { PlanStore } from '../../plans/plan_store.ts';
import { takeHandedPlan } from '../../plans/handover.ts';
import { canPlay, openPlanPlayer } from '../../plans/play.ts';
import { PLAN_TEXT } from '../../plans/texts.ts';
import { Content, Page } from '../../widgets/page.tsx';
import { UndoBar } from '../../widgets/undo_bar.tsx';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import { dayText } from '../calendar/calendar_texts.ts';
import { PlansState, type OpenPlan } from './plans_state.ts';
import { getDownloads } from '../../downloads/index.ts';
import { TEXT as DOWNLOAD_TEXT } from '../../downloads/texts.ts';
import './plans_page.css';

/**
 * Narrows the download manager to the four calls PlansState needs. The arrow functions call
 * through the manager object, so its methods keep their own `this`.
 */
function planDownloads() {
  const manager = getDownloads();
  return {
    download: (request: Parameters<typeof manager.download>[0]) => manager.download(request),
    // An id the manager does not know must come out as null: keptOf tests `status !== null`, and
    // an undefined would make an untouched plan look started.
    status: (id: string) => manager.get(id)?.status ?? null,
    files: (id: string) => {
      const progress = manager.progress(id);
      return progress && { done: progress.filesDone, total: progress.filesTotal };
    },
    subscribe: (fn: () => void) => manager.subscribe(fn),
  };
}

/** The plan's kept sign, or its progress while its files come. */
function KeptLine({ state, plan, testId }: { state: PlansState; plan: Pick<Plan, 'items'>; testId: string }) {
  // Nothing is cached here: each render asks the state again, which adds up the files of the
  // plan's collections.
  const kept = state.keptOf(plan);
  if (kept.kind === 'none') return null;
  // The downloading text names the file under way, not the files finished: with 2 of 5 done it is
  // given 3 and 5. The minimum holds it at 5 of 5 when all files are counted but the status is not
  // complete yet.
  return (
    <span className="plan-kept" data-testid={testId} data-kept={kept.kind}>
      {kept.kind === 'complete'
        ? PLAN_TEXT.kept
        : DOWNLOAD_TEXT.downloading(Math.min(kept.done + 1, kept.total), kept.total)}
    </span>
  );
}

const STRONG = colorFromHex(redScheme[0]).toCss();

export function PlansPage() {
  // The render below allows for a state that is not there yet, so reads of it outside the guarded
  // body use optional chaining.
  const state = useScreenState(() => {
    const made = new PlansState({
      store: new PlanStore(platform.settings),
      showNotice: (text) => platform.notices.showNotice(text),
      openOverlay: (close) => navigation.openOverlay(close),
      share: (text, title) => platform.share.share({ text, title }),
      // In the store apps the page's origin is the phone's own: links carry the web app's.
      origin: __WEB_ORIGIN__ || location.origin,
      downloads: planDownloads(),
    });
    // Must run before the state is handed over: it reads the stored plans first, then opens a
    // handed plan over them or marks its link as refused. With null the page starts on the list.
    made.initState(takeHandedPlan());
    return made;
  });
  // An open plan with an empty title falls back to the page's own title. The loose `!= null` on
  // sharing covers both a missing state (undefined) and a plan that is not being shared (null).
  return (
    <Page className="plans-page">
      <TitleBar
        title={state?.open ? state.open.plan.title || PLAN_TEXT.pageTitle : PLAN_TEXT.pageTitle}
        background={STRONG}
      />
      <Content style={{ '--background': '#f3e7e6' } as CSSProperties}>
        {state && (
          <div className="plans-body" dir="rtl">
            {state.open ? <PlanView state={state} open={state.open} /> : <PlanList state={state} />}
          </div>
        )}
      </Content>
      {state?.sharing != null && <ShareSheet state={state} link={state.sharing} />}
    </Page>
  );
}

function PlanList({ state }: { state: PlansState }) {
  // After a refused link the "none" text is held back even with no plans, so the refusal stands
  // alone. Rows are keyed by plan id, but the taps pass the index, which is the position in
  // state.plans at this render.
  return (
    <>
      {state.refused && (
        <p className="plans-refused" data-testid="plan-refused" role="alert">
          {PLAN_TEXT.refused}
        </p>
      )}
      {state.plans.length === 0 && !state.refused && <p className="plans-empty">{PLAN_TEXT.none}</p>}
      <ul className="plans-list">
        {state.plans.map((plan, i) => (
          <li key={plan.id} className="plans-entry">
            <button
              type="button"
              className="plans-row"
              data-testid={`plan-${i}`}
              onClick={() => state.openPlan(i)}
            >
              <span className="plans-row-title">{plan.title}</span>
              <span className="plans-row-detail">
                {dateText(plan.day)} · {PLAN_TEXT.items(plan.items.length)}
              </span>
              <KeptLine state={state} plan={plan} testId={`plan-kept-${i}`} />
            </button>
            <button
              type="button"
              className="plans-remove"
              aria-label={PLAN_TEXT.remove}
              title={PLAN_TEXT.remove}
              data-testid={`plan-remove-${i}`}
              onClick={() => state.removePlan(i)}
            >
              ✕
            </button>
          </li>
        ))}
      </ul>
      {state.removedPlan && (
        <UndoBar text={PLAN_TEXT.removed} undoText={PLAN_TEXT.undo} onUndo={() => state.undoRemovePlan()} />
      )}
    </>
  );
}

function PlanView({ state, open }: { state: PlansState; open: OpenPlan }) {
  const list = useRef<HTMLOListElement>(null);
  // `from` is the row where the press began and `to` the row now under the pointer; null means no
  // drag. The items keep their order until release, so the measured rows and the indices stay
  // valid throughout the drag.
  const [drag, setDrag] = useState<{ from: number; to: number } | null>(null);
  const items = open.plan.items;

  // Dragging by an item's handle: the row under the finger is where it goes on release.
  const targetAt = (y: number): number => {
    // Measured afresh on each move, in viewport coordinates like clientY, so a scroll during the
    // drag does not spoil the answer.
    const rows = Array.from(list.current?.children ?? []);
    // The rows run from top to bottom, so the first one whose bottom lies below the pointer is the
    // target. With bottoms at 50, 100 and 150, y = 70 gives row 1 and y = 100 gives row 2; a
    // pointer above the list gives row 0, and y = 200 finds none and falls to the last row.
    const at = rows.findIndex((row) => y < row.getBoundingClientRect().bottom);
    return at < 0 ? rows.length - 1 : at;
  };
  const handle = (index: number) => ({
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      e.preventDefault();
      // Capture keeps the moves and the release coming to this handle after the finger has left
      // it. The optional call lets the drag start where the DOM does not offer pointer capture.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDrag({ from: index, to: index });
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      // A pointer passing over the handle without a press has no drag and is ignored. `from` stays
      // fixed while `to` follows the pointer.
      if (drag) setDrag({ from: drag.from, to: targetAt(e.clientY) });
    },
    onPointerUp: () => {
      // The order changes once, at release, so a kept plan is stored once per drag and not at each
      // row crossed.
      if (drag) state.moveItem(drag.from, drag.to);
      setDrag(null);
    },
    // When the browser takes the pointer away, the drag is dropped and the order stays as it was.
    onPointerCancel: () => setDrag(null),
  });

  // Save and download exclude each other through open.kept: a proposed or received plan must be
  // kept before its files can be asked for. Editing, playing and sharing do not wait for that.
  return (
    <section className="plan-view" data-testid="plan-view">
      <p className="plan-date">
        {dateText(open.plan.day)} <KeptLine state={state} plan={open.plan} testId="plan-kept" />
      </p>
      <div className="plan-actions">
        <button
          type="button"
          className="plan-action"
          data-testid="plan-play"
          disabled={!canPlay(open.plan)}
          onClick={() => openPlanPlayer(open.plan)}
        >
          {PLAN_TEXT.play}
        </button>
        {!open.kept && (
          <button
            type="button"
            className="plan-action plan-save"
            data-testid="plan-save"
            onClick={() => state.savePlan()}
          >
            {PLAN_TEXT.save}
          </button>
        )}
        {open.kept && (
          <button
            type="button"
            className="plan-action"
            data-testid="plan-download"
            onClick={() => state.downloadPlan()}
          >
            {PLAN_TEXT.download}
          </button>
        )}
        <button type="button" className="plan-action" data-testid="plan-share" onClick={() => state.share()}>
          {PLAN_TEXT.share}
        </button>
      </div>
      <ol className="plan-items" ref={list}>
        {items.map((item, i) => {
          const text = itemText(item);
          // The same item may stand twice in a plan, so its content alone would not make a unique
          // key; the index tells the two apart. The `|| undefined` leaves the drag attributes off
          // the element instead of writing "false", and the dragged row is not marked as its own
          // drop target.
          return (
            <li
              key={`${i}-${JSON.stringify(item)}`}
              className="plan-item"
              data-testid={`plan-item-${i}`}
              data-item={`${item.kind} ${item.service}`}
              data-dragging={drag?.from === i || undefined}
              data-drop={(drag && drag.from !== i && drag.to === i) || undefined}
            >
              <span
                className="plan-item-handle"
                data-testid={`plan-item-handle-${i}`}
                aria-hidden="true"
                {...handle(i)}
              >
                ⋮⋮
              </span>
              <span className="plan-item-text">
                <span className="plan-item-title">{text.title}</span>
                {text.detail && <span className="plan-item-detail">{text.detail}</span>}
              </span>
              <span className="plan-item-buttons">
                <button
                  type="button"
                  aria-label={PLAN_TEXT.moveUp}
                  title={PLAN_TEXT.moveUp}
                  disabled={i === 0}
                  onClick={() => state.moveItem(i, i - 1)}
                >
                  ▲
                </button>
                <button
                  type="button"
                  aria-label={PLAN_TEXT.moveDown}
                  title={PLAN_TEXT.moveDown}
                  disabled={i === items.length - 1}
                  onClick={() => state.moveItem(i, i + 1)}
                >
                  ▼
                </button>
                <button
                  type="button"
                  aria-label={PLAN_TEXT.remove}
                  title={PLAN_TEXT.remove}
                  data-testid={`plan-item-remove-${i}`}
                  onClick={() => state.removeItem(i)}
                >
                  ✕
                </button>
              </span>
            </li>
          );
        })}
      </ol>
      {state.removed && (
        <UndoBar text={PLAN_TEXT.removed} undoText={PLAN_TEXT.undo} onUndo={() => state.undoRemove()} />
      )}
    </section>
  );
}

function ShareSheet({ state, link }: { state: PlansState; link: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs after the canvas is in the document, and again when the link changes. Without a 2D
  // context the canvas stays blank, and the link is still there to read as text.
  useEffect(() => {
    const target = canvas.current;
    const context = target?.getContext('2d');
    if (!target || !context) return;
    // Type 0 lets the library pick the smallest code that holds the link, at error correction
    // level M. The data must be added and make() called before the modules can be counted or read.
    const code = qrcode(0, 'M');
    code.addData(link, 'Byte');
    code.make();
    // Whole pixels a module, with the quiet zone of four modules a reader needs around it.
    const modules = code.getModuleCount();
    // A whole-number cell keeps module edges sharp. For 41 modules, 264 / 49 rounds down to 5,
    // giving a canvas of 245 pixels; a very dense code of 177 modules would get 1, so the floor of
    // 2 applies and the canvas grows to 370.
    const cell = Math.max(2, Math.floor(264 / (modules + 8)));
    const size = cell * (modules + 8);
    // Setting a canvas's size clears it and resets its context, so this has to come before the
    // fill colour and the drawing.
    target.width = size;
    target.height = size;
    context.fillStyle = '#fff';
    // White goes over the whole square, margin included, because a fresh canvas is transparent and
    // the page behind would show through.
    context.fillRect(0, 0, size, size);
    context.fillStyle = '#000';
    for (let row = 0; row < modules; row++) {
      for (let col = 0; col < modules; col++) {
        // The offset of 4 skips the margin: with 5-pixel cells the first module is drawn at (20,
        // 20).
        if (code.isDark(row, col)) context.fillRect((col + 4) * cell, (row + 4) * cell, cell, cell);
      }
    }
  }, [link]);
  // Clicks inside the sheet bubble up to the backdrop too; comparing target with currentTarget
  // closes it just for a click on the backdrop itself.
  return (
    <div className="plan-share-backdrop" onClick={(e) => e.target === e.currentTarget && state.stopSharing()}>
      <div
        className="plan-share-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={PLAN_TEXT.share}
        dir="rtl"
      >
        <canvas ref={canvas} className="plan-qr" data-testid="plan-qr" />
        <p className="plan-share-link" dir="ltr" data-testid="plan-link">
          {link}
        </p>
        <div className="plan-share-buttons">
          <button
            type="button"
            className="plan-action"
            data-testid="plan-send"
            onClick={() => state.sendLink()}
          >
            {PLAN_TEXT.sendLink}
          </button>
          <button type="button" className="plan-action plan-action-quiet" onClick={() => state.stopSharing()}>
            {PLAN_TEXT.close}
          </button>
        </div>
      </div>
    </div>
  );
}

/** "3 كانون الثاني 2027". */
function dateText(day: DayNumber): string {
  const date = civilDate(day);
  return `${dayText(date)} ${date.year}`;
}

/** An item as the plan names it: its service, and where in it. */
function itemText(item: PlanItem): { title: string; detail?: string } {
  const record = service(item.service);
  if (item.kind === 'book') return { title: record.title, detail: pageLabel(item.page) };
  // The remaining kinds are named by the service alone; with no detail, the row leaves out its
  // second line.
  if (item.kind !== 'chant') return { title: record.title };
  // A chant of a book sung in sections is named by its section.
  let rest = item.position;
  // The position counts through all the collections in order. With sections of 3 and 5 chants,
  // position 4 passes the first, leaves 1, and is shown as chant 2 of the second section.
  for (const collection of collectionsOf(item.service)) {
    const count = links(collection.recordings).length;
    if (rest < count) {
      // Not every collection type has a title; the Partial cast lets it read as undefined, and the
      // chant number then stands alone.
      const section = (collection as Partial<Section>).title;
      return {
        title: record.title,
        detail: section ? `${section}: ${PLAN_TEXT.chant(rest + 1)}` : PLAN_TEXT.chant(rest + 1),
      };
    }
    rest -= count;
  }
  // Reached when the position lies past the last chant: the item still shows, by its service
  // title.
  return { title: record.title };
}
