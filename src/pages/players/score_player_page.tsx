// pages/players/: the two score players (playlist and doxology) and the parts they share.
// The one score-player page, drawn alike for the playlist player and the doxology player:
// the title bar with its menu, the score pages, and the practice bar and controls at the foot.
// What differs is handed in: how the player is made, which score is under way, and whether
// the list may always be pulled down to start afresh or only when it scrolls.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Content, Page } from '../../widgets/page.tsx';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { ScorePracticeBar } from '../../practice/practice_controls.tsx';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { PlayerControls, PlayerMenu, ScorePages } from './player_controls.tsx';
import type { PracticedPlayer } from './practiced_players.ts';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import type { ScorePlayerState } from './score_player_state.ts';
import './score_player_page.css';

export interface ScorePlayerPageProps<S extends ScorePlayerState> {
  make: () => PracticedPlayer<S>;
  /** The score under way, which keeps a quiet border; a hook, called on every draw. */
  useCurrentScore: (state: S | null) => number | null;
  /**
   * Pulling down starts the screen afresh only when the score pages are taller than the
   * list (the doxology's rule: a list that does not scroll is not pulled); otherwise always.
   */
  pullOnlyWhenScrolling: boolean;
  /** The page's and the list's own class names. */
  pageClass?: string;
  listClass: string;
  /** What a screen reader calls score i of n. */
  scoreLabel: (i: number, count: number) => string;
  /** The title bar's words, read at every draw; the title its opener wrote when not given. */
  title?: (state: S | null) => string;
  /** What an entry of the list shows where it has no score picture of its own. */
  picture?: (i: number) => ReactNode;
}

/** Pulling the list down replaces the whole screen by a fresh one, in place. */
export function ScorePlayerPage<S extends ScorePlayerState>(props: ScorePlayerPageProps<S>) {
  const [generation, setGeneration] = useState(0);
  return (
    <Page className={props.pageClass}>
      <ScorePlayerBody key={generation} {...props} onRefresh={() => setGeneration((g) => g + 1)} />
    </Page>
  );
}

/**
 * Whether the score pages are taller than the list: only then does the list scroll. Not
 * measured at all where the answer is not asked for.
 */
function useOverflow(host: RefObject<HTMLElement | null>, count: number, asked: boolean): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    if (!asked) return;
    const list = host.current?.querySelector<HTMLElement>('.score-list');
    if (!list) return;
    const measure = () => setOverflows(list.scrollHeight > list.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The pages take their height as their pictures arrive; the list changes with the screen.
    const watch = new ResizeObserver(measure);
    watch.observe(list);
    list.querySelectorAll('.score-list-item').forEach((item) => watch.observe(item));
    return () => watch.disconnect();
  }, [host, count, asked]);
  return overflows;
}

function ScorePlayerBody<S extends ScorePlayerState>({
  make,
  useCurrentScore,
  pullOnlyWhenScrolling,
  listClass,
  scoreLabel,
  title,
  picture,
  onRefresh,
}: ScorePlayerPageProps<S> & { onRefresh: () => void }) {
  // The screen's player and tools, started when the screen mounts and released when it goes.
  const screen = useScreenState(() => {
    const made = make();
    made.state.initState();
    return made;
  });
  const state = screen?.state ?? null;
  const current = useCurrentScore(state);
  const content = useRef<HTMLElement>(null);
  const [strong, veryLight, , light] = ValuesClass.colorService.map((c) => c.toCss());
  const scrolls = useOverflow(content, ValuesClass.imageLink.length, pullOnlyWhenScrolling);

  return (
    <>
      <TitleBar
        title={title ? title(state) : ValuesClass.appBarTitle}
        background={strong}
        end={state && <PlayerMenu state={state} />}
      />
      <Content
        ref={content}
        scroll={false}
        style={{ '--background': veryLight } as CSSProperties}
        fixed={<PullToRefresh onRefresh={onRefresh} disabled={pullOnlyWhenScrolling && !scrolls} />}
      >
        <ScorePages
          state={state}
          className={listClass}
          current={current}
          label={scoreLabel}
          picture={picture}
        />
      </Content>
      <footer className="score-player-foot" style={{ background: veryLight }}>
        {screen && <ScorePracticeBar practice={screen.practice} colors={{ strong, light }} />}
        <PlayerControls state={state} practice={screen?.practice} />
      </footer>
    </>
  );
}
