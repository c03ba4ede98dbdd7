// The parts both score players draw alike: the score pages, the play control with the progress
// bar at the foot, and the popup menu of the title bar with its three entries.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { navigation } from '../../navigation/navigation.ts';
import { CachedImage } from '../../widgets/cached_image.tsx';
import { Icon, ellipsisVertical } from '../../widgets/icon.tsx';
import { ScoreList } from '../../widgets/score_list.tsx';
import { ScoreListController } from '../../widgets/score_list_controller.ts';
import { SeekBar } from '../../widgets/seek_bar.tsx';
import { useDialogFocus } from '../../widgets/dialog_focus.ts';
import { NO_MARKS } from '../../practice/passage.ts';
import { useValue } from '../../widgets/use_value.ts';
import type { ScorePractice } from '../../practice/score_practice.ts';
import { ButtonState, ProgressBarState } from './progress.ts';
import { KeptSign, DownloadPanel, useKeptRecordings } from '../../downloads/download_panel.tsx';
import { TEXT } from '../../downloads/texts.ts';
import {
  MENU_BOOK_IN_APP,
  MENU_DOWNLOAD,
  MENU_OPEN_PDF,
  MENU_REPEAT_CURRENT,
  MENU_STAY_AWAKE,
  type ScorePlayerState,
} from './score_player_state.ts';
import { PLAN_TEXT } from '../../plans/texts.ts';
import type { PlanItem } from '../../plans/plan.ts';
import './player_controls.css';

/** "Add to the plan" is the plans' own, not the player's: its value lies apart from the player's entries. */
const MENU_PLAN_ADD = 100;

/** The chant in view (the doxology in its player) goes into the newest plan; fetched at the tap. */
function addInViewToPlan(state: ScorePlayerState): void {
  // The plan's player names the item itself: its lists are the whole plan's, no one collection's.
  if ('itemInView' in state && typeof state.itemInView === 'function') {
    const item = (state.itemInView as () => PlanItem | null)();
    void import('../../plans/add.ts').then(
      (m) => m.addToPlan(item),
      (error: unknown) => console.error(error),
    );
    return;
  }
  const index =
    'selectedIndex' in state && typeof state.selectedIndex === 'number' ? state.selectedIndex : null;
  void import('../../plans/add.ts').then(
    (m) =>
      m.addToPlan(
        m.itemInPlayer({ recordings: ValuesClass.audioLink, scores: ValuesClass.imageLink, index }),
      ),
    (error: unknown) => console.error(error),
  );
}

/** Score pages of the content host are A4-like portraits; the frame keeps that shape until one arrives. */
const SCORE_ASPECT = 800 / 1120;

/**
 * The score images of `ValuesClass.imageLink`; a tap on one goes to the player's state. The
 * score being sung (`current`) keeps a quiet border in the scheme's strong colour.
 */
export function ScorePages({
  state,
  className,
  current = null,
  label,
  picture,
}: {
  state: ScorePlayerState | null;
  className: string;
  current?: number | null;
  /** What a screen reader calls score i of n ("الترنيمة 3 من 19"). */
  label: (i: number, count: number) => string;
  /** What entry i shows in place of its score picture, where it has none of its own (the plan's books). */
  picture?: (i: number) => ReactNode;
}) {
  const colors = ValuesClass.colorService;
  const [strong, veryLight, dark, light] = colors.map((c) => c.toCss());
  const controller = state?.controller instanceof ScoreListController ? state.controller : null;
  const count = ValuesClass.imageLink.length;
  const recordings = Array.from({ length: count }, (_, i) => state?.recordingOfScore(i) ?? '');
  // A chant heard to its end has just been kept by the worker: look again when the control changes.
  const kept = useKeptRecordings(recordings, state?.buttonNotifier);
  return (
    <ScoreList
      className={`pull-scroll-host score-player-list ${className}`}
      count={ValuesClass.imageLink.length}
      controller={controller}
      background={veryLight}
      highlightColor={colors[0].withOpacity(0.6).toCss()}
      renderItem={(i) => (
        <ScoreButton
          index={i}
          state={state}
          label={label(i, count)}
          current={i === current}
          kept={kept.has(recordings[i])}
          picture={picture?.(i)}
          strong={strong}
          veryLight={veryLight}
          dark={dark}
          light={light}
        />
      )}
    />
  );
}

/**
 * One score page. Drawn again only when what it shows changes: a tap, the player's state or a
 * flash of the list leaves the other pages and their pictures alone, which keeps a slow
 * phone's hand free for the chant that is starting.
 */
const ScoreButton = memo(function ScoreButton({
  index,
  state,
  label,
  current,
  kept,
  picture,
  strong,
  veryLight,
  dark,
  light,
}: {
  index: number;
  state: ScorePlayerState | null;
  label: string;
  current: boolean;
  kept: boolean;
  picture?: ReactNode;
  strong: string;
  veryLight: string;
  dark: string;
  light: string;
}) {
  return (
    <button
      type="button"
      className="score-player-score"
      data-testid={`score-${index}`}
      aria-label={label}
      aria-current={current ? 'true' : undefined}
      data-current={current ? 'true' : undefined}
      style={{
        background: veryLight,
        boxShadow: `0 2px 6px ${dark}`,
        outline: current ? `3px solid ${strong}` : undefined,
      }}
      onClick={() => state?.tapScore(index)}
    >
      {picture ?? (
        <CachedImage
          src={ValuesClass.imageLink[index]}
          aspectRatio={SCORE_ASPECT}
          barColor={dark}
          trackColor={light}
          style={{ color: strong }}
        />
      )}
      {kept && <KeptSign />}
    </button>
  );
});

/**
 * The foot's card: the play control and the progress bar, left to right whatever the language;
 * the bar shows the passage on loop, whose marks can be dragged.
 */
export function PlayerControls({
  state,
  className,
  practice,
}: {
  state: ScorePlayerState | null;
  className?: string;
  practice?: ScorePractice | null;
}) {
  const [strong, veryLight, , light] = ValuesClass.colorService.map((c) => c.toCss());
  // A player's report is drawn in a task of its own, not inside the audio element's event that
  // brought it: a chant that is starting reports its length, what it has loaded and its
  // readiness one after the other, and the element says it sounds only once every handler
  // of them has run.
  const button = useValue(state?.buttonNotifier, { fallback: ButtonState.paused, batched: true });
  const progress = useValue(state?.progressNotifier, { fallback: ProgressBarState.zero, batched: true });
  const marks = useValue(practice, () => practice?.value.marks ?? NO_MARKS);
  const keptId = state?.keptCollection().id ?? null;
  return (
    <>
      {keptId && <DownloadPanel id={keptId} color={strong} track={light} />}
      <div className={`score-player-controls score-player-card ${className ?? ''}`} dir="ltr">
        <PlayControl button={button} color={strong} state={state} />
        <SeekBar
          current={progress.current}
          buffered={progress.buffered}
          total={progress.total}
          onSeek={(p) => state?.seek(p)}
          passage={marks}
          onMarkDrag={(which, seconds) => practice?.mark(which, seconds)}
          baseColor={veryLight}
          progressColor={strong}
          bufferedColor={light}
          thumbColor={strong}
        />
      </div>
    </>
  );
}

const PlayControl = memo(function PlayControl({
  button,
  color,
  state,
}: {
  button: ButtonState;
  color: string;
  state: ScorePlayerState | null;
}) {
  // One element in every state: a cantor who pressed it from the keyboard keeps the focus
  // on it while it loads and turns into pause, so Space pauses again.
  const loading = button === ButtonState.loading;
  const playing = button === ButtonState.playing;
  return (
    <button
      type="button"
      className={`score-player-play${loading ? ' loading' : ''}`}
      data-testid={loading ? 'loading' : playing ? 'pauseButton' : 'playButton'}
      aria-label={loading ? 'Loading' : playing ? 'Pause' : 'Play'}
      aria-busy={loading || undefined}
      lang="en"
      style={loading ? undefined : { background: color }}
      onClick={() => {
        if (loading) return;
        if (playing) state?.pause();
        else state?.play();
      }}
    >
      {loading ? (
        <svg className="score-player-spinner" width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
          <circle
            cx="20"
            cy="20"
            r="16"
            fill="none"
            stroke={color}
            strokeWidth="4"
            strokeDasharray="70 100"
          />
        </svg>
      ) : (
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" fill="#fff">
          {playing ? (
            <>
              <rect x="4" y="3" width="4" height="14" rx="1" />
              <rect x="12" y="3" width="4" height="14" rx="1" />
            </>
          ) : (
            <path d="M6 3.5v13a.8.8 0 0 0 1.2.7l10.4-6.5a.8.8 0 0 0 0-1.4L7.2 2.8A.8.8 0 0 0 6 3.5z" />
          )}
        </svg>
      )}
    </button>
  );
});

interface MenuEntry {
  value: number;
  testId?: string;
  /** The menu speaks English; the entries of keeping and reading the book are Arabic. */
  lang?: string;
  label: string;
  icon: ReactNode;
  opacity: number;
  /** For the entries that switch something on and off: whether it is on. */
  checked?: boolean;
}

/** The title bar's menu button and its popup: "Repeat current", "Stay awake", "Open PDF". */
export function PlayerMenu({ state }: { state: ScorePlayerState }) {
  const [, veryLight, dark] = ValuesClass.colorService.map((c) => c.toCss());
  const [open, setOpen] = useState(false);
  const release = useRef<(() => void) | null>(null);

  useEffect(() => () => release.current?.(), []);

  const show = () => {
    setOpen(true);
    // The phone's back closes the menu before it leaves the screen.
    release.current = navigation.openOverlay(() => {
      release.current = null;
      setOpen(false);
    });
  };
  const close = () => {
    setOpen(false);
    const done = release.current;
    release.current = null;
    done?.();
  };
  const choose = (value: number) => {
    close();
    if (value === MENU_PLAN_ADD) return addInViewToPlan(state);
    state.onMenuSelected(value);
  };

  const entries: MenuEntry[] = [
    {
      value: MENU_REPEAT_CURRENT,
      label: 'Repeat current',
      icon: <RepeatOneIcon />,
      opacity: state.repeatCurrent ? 1 : 0.5,
      checked: state.repeatCurrent,
    },
    {
      value: MENU_STAY_AWAKE,
      label: 'Stay awake',
      icon: <PhoneLockIcon />,
      opacity: state.stayAwake ? 1 : 0.4,
      checked: state.stayAwake,
    },
    { value: MENU_OPEN_PDF, label: 'Open PDF', icon: <PdfIcon />, opacity: 1 },
    {
      value: MENU_DOWNLOAD,
      testId: 'download',
      lang: 'ar',
      label: TEXT.download,
      icon: <DownloadIcon />,
      opacity: 1,
    },
    {
      value: MENU_BOOK_IN_APP,
      testId: 'book-in-app',
      lang: 'ar',
      label: TEXT.readBook,
      icon: <BookIcon />,
      opacity: 1,
    },
    {
      value: MENU_PLAN_ADD,
      testId: 'plan-add',
      lang: 'ar',
      label: PLAN_TEXT.add,
      icon: (
        <svg {...ICON}>
          <path d="M4 6h10M4 12h10M4 18h6M17 14v6M14 17h6" strokeLinecap="round" />
        </svg>
      ),
      opacity: 1,
    },
  ];

  return (
    <>
      <button
        type="button"
        className="score-player-menu-button"
        data-testid="player-menu"
        aria-label="Menu"
        lang="en"
        aria-haspopup="menu"
        aria-expanded={open}
        style={{ color: veryLight }}
        onClick={show}
      >
        <Icon icon={ellipsisVertical} />
      </button>
      {open && (
        // A tap beside the entries closes the menu, as a phone's popup menus do.
        <div className="score-player-menu-layer" onClick={close}>
          <MenuEntries entries={entries} background={dark} onChoose={choose} onEscape={close} />
        </div>
      )}
    </>
  );
}

/** The popup's entries: the focus moves to the first, stays among them, and Escape closes them. */
function MenuEntries({
  entries,
  background,
  onChoose,
  onEscape,
}: {
  entries: MenuEntry[];
  background: string;
  onChoose: (value: number) => void;
  onEscape: () => void;
}) {
  const menu = useDialogFocus<HTMLDivElement>(onEscape);
  return (
    <div ref={menu} className="score-player-menu" role="menu" lang="en" onClick={(e) => e.stopPropagation()}>
      {entries.map((entry) => (
        <button
          key={entry.value}
          type="button"
          role={entry.checked === undefined ? 'menuitem' : 'menuitemcheckbox'}
          aria-checked={entry.checked}
          className="score-player-menu-entry"
          data-value={entry.value}
          data-testid={entry.testId}
          lang={entry.lang}
          style={{ background }}
          onClick={() => onChoose(entry.value)}
        >
          {/* Only the sign dims for a switch that is off: the words stay readable. */}
          <span className="score-player-menu-icon" style={{ opacity: entry.opacity }}>
            {entry.icon}
          </span>
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

const ICON = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  fill: 'none',
  stroke: '#fff',
  strokeWidth: 2,
} as const;

function RepeatOneIcon() {
  return (
    <svg {...ICON}>
      <path d="M4 11V9a3 3 0 0 1 3-3h12M16 3l3 3-3 3M20 13v2a3 3 0 0 1-3 3H5M8 21l-3-3 3-3" />
      <path d="M11 10.5l1.5-1V15" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function PhoneLockIcon() {
  return (
    <svg {...ICON}>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <rect x="9.5" y="11" width="5" height="4" rx="0.5" fill="#fff" stroke="none" />
      <path d="M10.5 11V9.5a1.5 1.5 0 0 1 3 0V11" strokeWidth="1.4" />
    </svg>
  );
}

function PdfIcon() {
  return (
    <svg {...ICON}>
      <path d="M6 2h8l5 5v15H6z" strokeLinejoin="round" />
      <path d="M14 2v5h5" strokeLinejoin="round" />
      <text x="12.5" y="17.5" fontSize="6" fontWeight="700" fill="#fff" stroke="none" textAnchor="middle">
        PDF
      </text>
    </svg>
  );
}

function DownloadIcon() {
  return (
    <svg {...ICON}>
      <path d="M12 3v12M7 10l5 5 5-5M5 20h14" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function BookIcon() {
  return (
    <svg {...ICON}>
      <path
        d="M12 6c-2-1.5-5-2-8-1.5v14c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5v-14c-3-.5-6 0-8 1.5zM12 6v14"
        strokeLinejoin="round"
      />
    </svg>
  );
}
