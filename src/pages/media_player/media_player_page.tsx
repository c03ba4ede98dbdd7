// pages/media_player/: the playlist media player with its sleep timer.
import { useState, type ReactNode } from 'react';
import { Page } from '../../widgets/page.tsx';
import { Icon, pause, play, playSkipBack, playSkipForward } from '../../widgets/icon.tsx';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { platform } from '../../platform/index.ts';
import { SeekBar } from '../../widgets/seek_bar.tsx';
import { PlaylistSpeed } from '../../practice/playlist_speed.ts';
import { SpeedButton, SpeedPanel } from '../../practice/practice_controls.tsx';
import { transposePlaylist } from '../../practice/transpose/playlist_transpose.ts';
import { MediaTranspose } from '../../practice/transpose/transpose_controls.tsx';
import type { TransposeControl } from '../../practice/transpose/transpose_control.ts';
import { useValue } from '../../widgets/use_value.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { mediaCollection } from '../../downloads/collections.ts';
import { getDownloads, keepOnPhone, notingPlaylistPlays } from '../../downloads/index.ts';
import { TEXT } from '../../downloads/texts.ts';
import { DownloadPanel } from '../../downloads/download_panel.tsx';
import { useDurationPicker } from './duration_picker.tsx';
import { FaintBackground } from '../../widgets/faint_background.tsx';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import { MediaPlayerState, type MediaPlayerView } from './media_player_state.ts';
import { followPlaylist } from '../../media_path/index.ts';
import { holdChant, takeChantToResume } from '../../navigation/resume.ts';
import { PAGE } from '../../navigation/routes.ts';
import './media_player_page.css';

/**
 * The seek bar's colour; the darker one below serves the title bar, the download panel and the
 * speed controls. The translucent rgba(33, 150, 243, …) values in this screen are this same blue:
 * 0x21, 0x96, 0xf3.
 */
const BLUE = '#2196f3';
const BLUE_800 = '#1565c0';

/**
 * Whole services and psalms of the choir, one after the other, with a sleep timer. Every
 * opening is a fresh screen that starts from `ValuesClass`; back releases it.
 */
export function MediaPlayerPage() {
  // Worked out once when the screen mounts, so the button, the download panel and the player body
  // share one collection id through every redraw.
  const [kept] = useState(() => mediaCollection());
  return (
    <Page className="media-player">
      <TitleBar
        title={ValuesClass.appBarTitle}
        background={BLUE_800}
        end={<KeepButton onPress={() => void keepOnPhone(kept)} />}
      />
      <DownloadPanel id={kept.id} color={BLUE_800} track="rgba(33, 150, 243, 0.2)" />
      <MediaPlayerBody listId={kept.id} />
    </Page>
  );
}

/** "Keep on the phone" for the whole list, at the end of the title bar. */
function KeepButton({ onPress }: { onPress: () => void }) {
  // The drawing is hidden from screen readers, so the button takes its spoken name from
  // `aria-label`.
  return (
    <button
      type="button"
      className="media-player-keep"
      data-testid="download"
      aria-label={TEXT.download}
      title={TEXT.download}
      onClick={onPress}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
      >
        <path d="M12 3v12M7 10l5 5 5-5M5 20h14" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Builds the player, its state and the helpers around it once per opening, then passes them down
 * as one bundle. The sleep timer's dialog is held here too, because the state asks for a duration
 * through `pickDuration` while the dialog itself must be rendered somewhere in the screen.
 */
function MediaPlayerBody({ listId }: { listId: string }) {
  const [dialog, pickDuration] = useDurationPicker();
  const screen = useScreenState(() => {
    const player = platform.playlistPlayer();
    // Each entry takes its turn on the link; the screen's close stops and releases the player,
    // which ends the following with it.
    const linkOf = (index: number) => ValuesClass.audios[index]?.link;
    // Both listeners are attached before the state exists, so they are in place before any list is
    // opened. `linkOf` looks the entry up at the moment it is asked, and an index outside the list
    // gives undefined instead of throwing.
    followPlaylist(player, linkOf);
    // Its plays count for the order in which heard chants go, and the page keeps them where no worker does.
    const stopNoting = notingPlaylistPlays(player, linkOf);
    const state = new MediaPlayerState({
      player,
      // The arrow functions keep each call on its own platform object, so a method that relies on
      // `this` still works when the state calls it.
      showNotice: (text, options) => platform.notices.showNotice(text, options),
      onLifecycle: (fn) => platform.lifecycle.onLifecycle(fn),
      pickDuration,
      // Looked up at each call, so a list that finishes downloading while the screen is open
      // counts as kept from then on. A download still under way, or a list with no record, gives
      // false.
      isListKept: () => getDownloads().get(listId)?.status === 'complete',
    });
    state.initState();
    const speed = new PlaylistSpeed(state.player, (i) => ValuesClass.audios[i]?.link, platform.settings);
    const links = ValuesClass.audios.map((a) => a.link);
    // Gets the links as a list fixed now, in playlist order, while the speed above looks a link up
    // by index each time.
    const transpose = transposePlaylist(state.player, links, platform.settings, (text) =>
      platform.notices.showNotice(text),
    );
    // Opened again after a reload into a new release: the entry stands where it stood, paused.
    const resumed = takeChantToResume(PAGE.media);
    // An ordinary opening has nothing to resume and skips this. It is not awaited, because the
    // bundle has to be returned at once; an index past the end of the playlist opens nothing.
    if (resumed) void state.standAt(resumed.index, resumed.position);
    // The callback reads the place when it is called, not now. Before anything is opened
    // `standing()` is null and so is the answer; entry 2 at second 20 gives the media page with
    // index 2 and position 20.
    const letGoOfPlace = holdChant(() => {
      const standing = state.standing();
      return standing && { page: PAGE.media, ...standing };
    });
    // The body below draws from the state's own view, so the screen itself never redraws.
    return {
      state,
      speed,
      transpose,
      // The order counts. The place holder and the play counter let go first, then the speed and
      // the transposing, which were built on the player, and the state comes last.
      dispose() {
        letGoOfPlace();
        stopNoting();
        speed.dispose();
        // Before the element goes: its sound must not be left in a closed audio context.
        transpose.dispose();
        // Stops the player and then releases it, and cancels a pending sleep timer, so nothing
        // that still uses the player may be disposed after this.
        state.dispose();
      },
    };
  });

  // Until the bundle is there, the titles are drawn with none marked and with taps that do
  // nothing, so the list is readable from the start. The dialog stands outside that choice.
  return (
    <main className="media-player-body">
      <FaintBackground />
      {screen ? (
        <PlayerBody state={screen.state} speed={screen.speed} transpose={screen.transpose} />
      ) : (
        <TitleList current={null} onTap={() => {}} />
      )}
      {dialog}
    </main>
  );
}

/**
 * The view before anything is opened: no title marked, the controls hidden and both toggles unlit.
 */
const INITIAL_VIEW: MediaPlayerView = {
  playing: false,
  buffering: false,
  progress: 0,
  total: 0,
  title: '',
  current: null,
  controlsShown: false,
  repeatCurrent: false,
  sleepTimerOn: false,
};

/**
 * Follows the state, so the redraws of a playing chant stay inside this component. Taps go down to
 * the state and come back as a new view. The buffering strip keeps its place on the page and just
 * the bar inside it comes and goes, so the strip's element is not rebuilt each time.
 */
function PlayerBody({
  state,
  speed,
  transpose,
}: {
  state: MediaPlayerState;
  speed: PlaylistSpeed;
  transpose: TransposeControl;
}) {
  const view = useValue(state, () => state.getView(), { asBuilt: INITIAL_VIEW });
  return (
    <>
      <TitleList current={view.current} onTap={(i) => state.tapTitle(i)} />
      {view.controlsShown && <Controls state={state} view={view} speed={speed} transpose={transpose} />}
      <div className="media-player-buffering" data-testid="buffering" data-active={view.buffering}>
        {view.buffering && (
          <div className="media-player-buffering-bar" role="progressbar" aria-label="Buffering" lang="en">
            <div />
          </div>
        )}
      </div>
    </>
  );
}

/**
 * `current` is compared strictly, so null marks no title while 0 marks the first. Attributes given
 * undefined are left out by React, so an unmarked title carries neither of the two. The position
 * serves as the key and is also what a tap reports, matching the index the player uses.
 */
function TitleList({ current, onTap }: { current: number | null; onTap: (index: number) => void }) {
  return (
    <ul className="media-player-titles" dir="rtl">
      {ValuesClass.audios.map((item, i) => (
        <li key={i}>
          <button
            type="button"
            data-testid={`track-${i}`}
            data-current={i === current ? 'true' : undefined}
            aria-current={i === current ? 'true' : undefined}
            onClick={() => onTap(i)}
          >
            {item.title}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows what the view holds and sends each press to the state, keeping nothing of its own.
 */
function Controls({
  state,
  view,
  speed,
  transpose,
}: {
  state: MediaPlayerState;
  view: MediaPlayerView;
  speed: PlaylistSpeed;
  transpose: TransposeControl;
}) {
  // The button row is fixed left to right, so Previous stays on the left although the title below
  // runs right to left. The seek bar gets zero buffered seconds and a transparent colour, so no
  // buffered part is drawn. The middle button changes its test id with its symbol, which lets a
  // test tell playing from paused.
  return (
    <section className="media-player-controls" data-testid="media-controls">
      <MediaSpeed speed={speed} />
      <div className="media-player-speed" dir="rtl">
        <MediaTranspose transpose={transpose} colors={SPEED_COLORS} />
      </div>
      <SeekBar
        current={view.progress}
        buffered={0}
        total={view.total}
        onSeek={(seconds) => state.seek(seconds)}
        baseColor="rgba(33, 150, 243, 0.2)"
        progressColor={BLUE}
        bufferedColor="transparent"
        thumbColor={BLUE}
        barHeight={6}
        thumbRadius={12}
        thumbGlowRadius={30}
      />
      <div className="media-player-buttons" dir="ltr">
        <RoundButton
          testId="loop"
          tooltip="LoopMode"
          lit={view.repeatCurrent}
          onPress={() => state.toggleRepeat()}
        >
          <RepeatOneIcon />
        </RoundButton>
        <SoftButton tooltip="Previous" onPress={() => state.previous()}>
          <Icon icon={playSkipBack} />
        </SoftButton>
        <SoftButton
          tooltip="Play/Pause"
          large
          testId={view.playing ? 'pauseButton' : 'playButton'}
          onPress={() => state.playPause()}
        >
          <Icon icon={view.playing ? pause : play} />
        </SoftButton>
        <SoftButton tooltip="Next" onPress={() => state.next()}>
          <Icon icon={playSkipForward} />
        </SoftButton>
        <RoundButton
          testId="timer"
          tooltip="Sleep Timer"
          lit={view.sleepTimerOn}
          onPress={() => void state.pressSleepTimer()}
        >
          <TimerPlusIcon />
        </RoundButton>
      </div>
      <p className="media-player-now" data-testid="now-playing" dir="rtl">
        {view.title}
      </p>
    </section>
  );
}

/**
 * `Controls` above may use this although it is declared later, since it reads the value when it
 * draws, after the module has run.
 */
const SPEED_COLORS = { strong: BLUE_800, light: 'rgba(33, 150, 243, 0.15)' };

/** The speed of the recording being heard, its pitch kept. */
function MediaSpeed({ speed }: { speed: PlaylistSpeed }) {
  // The panel does not hold the rate: a change goes to `speed.set` and comes back through this
  // value to both the button and the panel.
  const rate = useValue(speed);
  // The panel starts closed each time this component mounts.
  const [open, setOpen] = useState(false);
  return (
    <div className="media-player-speed" dir="rtl">
      <SpeedButton speed={rate} open={open} colors={SPEED_COLORS} onPress={() => setOpen((o) => !o)} />
      {open && <SpeedPanel speed={rate} colors={SPEED_COLORS} onChange={(r) => speed.set(r)} />}
    </div>
  );
}

interface ButtonProps {
  /**
   * Serves as both the hover title and the spoken name, because the buttons hold a symbol and no
   * text.
   */
  tooltip: string;
  onPress: () => void;
  /**
   * Left out for Previous and Next, which then carry no `data-testid`.
   */
  testId?: string;
  children: ReactNode;
}

/** The repeat and sleep-timer toggles: the symbol is dim while the toggle is off. */
function RoundButton({ tooltip, onPress, testId, children, lit }: ButtonProps & { lit: boolean }) {
  // The opacity, 1 or 0.5, tells the toggle's state to the eye alone; `aria-pressed` tells it to a
  // screen reader.
  return (
    <button
      type="button"
      className="media-player-round"
      title={tooltip}
      aria-label={tooltip}
      lang="en"
      aria-pressed={lit}
      data-testid={testId}
      onClick={onPress}
    >
      <span className="media-player-symbol" style={{ opacity: lit ? 1 : 0.5 }}>
        {children}
      </span>
    </button>
  );
}

/** The flat, embossed transport buttons, lit from the top left. */
function SoftButton({ tooltip, onPress, testId, children, large }: ButtonProps & { large?: boolean }) {
  // These buttons act once per press and have no on or off to report, so there is no
  // `aria-pressed` here. The space before "large" keeps the two class names apart.
  return (
    <button
      type="button"
      className={`media-player-soft${large ? ' large' : ''}`}
      title={tooltip}
      aria-label={tooltip}
      lang="en"
      data-testid={testId}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** Repeat arrows around a "1": the recording being heard starts again at its end. */
function RepeatOneIcon() {
  // `currentColor` takes the button's own text colour, so the style sheet can recolour the symbol.
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="currentColor"
        d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4zm-4-2V9h-1l-2 1v1h1.5v4H13z"
      />
    </svg>
  );
}

/** A clock face with a plus: set a time after which the chant stops. */
function TimerPlusIcon() {
  // Uses the same 24-unit box at 18 pixels as the repeat symbol, so the two toggles match in size.
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="currentColor"
        d="M7.88 3.39 6.6 1.86 2 5.71l1.29 1.53 4.59-3.85zM22 5.72l-4.6-3.86-1.29 1.53 4.6 3.86L22 5.72zM12 4a9 9 0 1 0 .01 18.01A9 9 0 0 0 12 4zm0 16a7 7 0 1 1 0-14 7 7 0 0 1 0 14zm1-11h-2v3H8v2h3v3h2v-3h3v-2h-3V9z"
      />
    </svg>
  );
}
