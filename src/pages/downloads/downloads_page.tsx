// "التنزيلات": every collection kept on the phone, with its size and state, every book and
// recording kept outside them, each removable, the room they take, and the settings of keeping.
import { useState, type CSSProperties } from 'react';
import { Content, Page } from '../../widgets/page.tsx';
import { UndoBar } from '../../widgets/undo_bar.tsx';
import { getDownloads, getPendingDeletes, openKeptCache } from '../../downloads/index.ts';
import { downloadSettings } from '../../downloads/settings.ts';
import { formatSize } from '../../downloads/sizes.ts';
import { TEXT } from '../../downloads/texts.ts';
import { platform } from '../../platform/index.ts';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import { DownloadBar, downloadLine } from '../../downloads/download_panel.tsx';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { DownloadsState, type KeptRow, type LoneFile } from './downloads_state.ts';
import { LONE_TEXT } from './lone_texts.ts';
import { canOpenKept, openKept } from './open_kept.ts';
import { openPage } from '../../navigation/navigation.ts';
import './downloads_page.css';

const STRONG = '#932c25';
const LIGHT = '#e7d0ce';
const MB = 1024 * 1024;
/**
 * Bytes, as `heardBound` stores them: 100 * MB is 104857600. null is the choice labelled as
 * automatic. A stored bound missing from this list has no option to show it.
 */
const BOUNDS = [null, 100 * MB, 200 * MB, 300 * MB, 500 * MB];

/**
 * Draws the page from one `DownloadsState`: deletions and undo go through it, while retrying and
 * the settings go straight to the manager and to `downloadSettings`. The `?.` and `?? []`
 * fallbacks let the page draw its frame when there is no state.
 */
export function DownloadsPage() {
  const state = useScreenState(() => {
    const made = new DownloadsState(
      getDownloads(),
      platform.deviceStorage,
      openKeptCache,
      getPendingDeletes(),
    );
    // Run before the state is handed over: it looks up a removal still waiting at once, so the
    // first drawing can already offer undo. The room used and the lone files arrive later, after
    // the manager is ready.
    made.initState();
    return made;
  });
  const rows = state?.rows() ?? [];
  const lone = state?.lone ?? [];
  return (
    <Page className="downloads-page">
      <TitleBar title={TEXT.pageTitle} background={STRONG} />
      <Content style={{ '--background': '#f3e7e6' } as CSSProperties}>
        <div className="downloads-body" dir="rtl">
          <p className="downloads-used" data-testid="storage-used">
            {state?.estimate
              ? TEXT.storageUsed(
                  formatSize(state.estimate.usage),
                  state.estimate.quota === null ? null : formatSize(state.estimate.quota),
                )
              : ''}
          </p>
          {state && rows.length === 0 && lone.length === 0 && (
            <p className="downloads-empty">{TEXT.nothingYet}</p>
          )}
          <ul className="downloads-list">
            {rows.map((row, i) => (
              <Row key={row.id} row={row} index={i} onDelete={() => void state?.deleteRow(row.id)} />
            ))}
            {lone.map((file, i) => (
              <LoneRow
                key={file.key}
                file={file}
                index={i}
                onDelete={() => void state?.deleteLone(file.key)}
              />
            ))}
          </ul>
          {state?.undoable && (
            <UndoBar
              text={LONE_TEXT.removed}
              undoText={LONE_TEXT.undo}
              onUndo={() => void state.undoDelete()}
            />
          )}
          <Settings />
        </div>
      </Content>
    </Page>
  );
}

/**
 * One kept collection. `row` carries the progress the state read, while the entry is looked up
 * again in the manager because opening needs the entry itself. Without an entry, or when
 * `canOpenKept` refuses it, the head is plain text rather than a button.
 */
function Row({ row, index, onDelete }: { row: KeptRow; index: number; onDelete: () => void }) {
  const manager = getDownloads();
  const entry = manager.get(row.id);
  const head = (
    <>
      <span className="downloads-row-title">{row.title}</span>
      <span className="downloads-row-size" data-testid={`kept-size-${index}`}>
        {formatSize(row.size)}
      </span>
    </>
  );
  // With 3 of 19 files and status 'failed' the state is 'partial', so the row shows the partial
  // label, the bar, the progress line under it and the resume button. While downloading, the
  // progress line takes the label's place, hence the second line for 'partial' alone.
  // 'waiting-wifi' is partial too but gets no resume button.
  return (
    <li className="downloads-row" data-testid={`kept-${index}`} data-state={row.state} data-size={row.size}>
      {/* The row's head opens the collection's player, as its menu would. */}
      {entry && canOpenKept(entry) ? (
        <button
          type="button"
          className="downloads-row-head downloads-row-open"
          data-testid={`kept-open-${index}`}
          onClick={() => openKept(entry, { openPage })}
        >
          {head}
        </button>
      ) : (
        <div className="downloads-row-head">{head}</div>
      )}
      <div className="downloads-row-state">
        {row.state === 'complete'
          ? TEXT.kept
          : row.state === 'downloading'
            ? downloadLine(row.progress)
            : TEXT.partial}
      </div>
      {row.state !== 'complete' && <DownloadBar progress={row.progress} color={STRONG} track={LIGHT} />}
      {row.state === 'partial' && <div className="downloads-row-state">{downloadLine(row.progress)}</div>}
      <div className="downloads-row-actions">
        {(row.progress.status === 'failed' || row.progress.status === 'waiting-network') && (
          <button
            type="button"
            data-testid={`kept-retry-${index}`}
            onClick={() => void manager.retry(row.id)}
          >
            {TEXT.resume}
          </button>
        )}
        <button type="button" data-testid={`kept-delete-${index}`} className="delete" onClick={onDelete}>
          {TEXT.delete}
        </button>
      </div>
    </li>
  );
}

/** A book or a recording kept on its own: read in the app, or heard once. */
function LoneRow({ file, index, onDelete }: { file: LoneFile; index: number; onDelete: () => void }) {
  // The page runs right to left, so the file name is set left to right on its own to keep its
  // digits, dashes and extension in order. `data-size` holds the raw bytes; the visible size is
  // formatted.
  return (
    <li className="downloads-row" data-testid={`lone-${index}`} data-kind={file.kind} data-size={file.size}>
      <div className="downloads-row-head">
        <span className="downloads-row-title" dir="ltr">
          {file.name}
        </span>
        <span className="downloads-row-size">{formatSize(file.size)}</span>
      </div>
      <div className="downloads-row-state">{TEXT.kept}</div>
      <div className="downloads-row-actions">
        <button type="button" data-testid={`lone-delete-${index}`} className="delete" onClick={onDelete}>
          {TEXT.delete}
        </button>
      </div>
    </li>
  );
}

/**
 * Both settings live in `downloadSettings`; the component state is a copy read when it is first
 * drawn, so a later change made elsewhere does not show here until it is mounted again.
 */
function Settings() {
  const [wifiOnly, setWifiOnly] = useState(downloadSettings.wifiOnly);
  const [bound, setBound] = useState(downloadSettings.heardBound);
  return (
    <section className="downloads-settings">
      <label className="downloads-setting">
        <input
          type="checkbox"
          data-testid="wifi-only"
          checked={wifiOnly}
          onChange={(e) => {
            // Both writes are needed: the first keeps the choice, the second redraws the
            // controlled checkbox, which would otherwise fall back to its old value.
            downloadSettings.wifiOnly = e.target.checked;
            setWifiOnly(e.target.checked);
          }}
        />
        <span>{TEXT.wifiOnly}</span>
      </label>
      <label className="downloads-setting">
        <span>{TEXT.heardBound}</span>
        <select
          data-testid="heard-bound"
          value={bound === null ? '' : String(bound)}
          onChange={(e) => {
            // Option values are strings, so the bound makes a round trip: 200 * MB becomes
            // '209715200' and comes back as the number 209715200. The option standing for null is
            // caught before `Number` is applied, so null is stored rather than a number.
            const next = e.target.value === '' ? null : Number(e.target.value);
            downloadSettings.heardBound = next;
            setBound(next);
          }}
        >
          {BOUNDS.map((b) => (
            <option key={String(b)} value={b === null ? '' : String(b)}>
              {b === null ? 'تلقائي' : formatSize(b)}
            </option>
          ))}
        </select>
      </label>
    </section>
  );
}
